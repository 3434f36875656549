import type { CSSProperties } from "react";
import { colorVar } from "../style/color_value";
import { AppFonts, fontStack } from "../style/fonts";
import { keywordRuns } from "./rich_text_runs";

export interface KeyWordTextWidgetProps {
  readonly text: string;
  readonly keyword: string;
  /** Font size in CSS pixels. */
  readonly fontSize: number;
  readonly maxLines: number;
  readonly weight?: number;
  readonly testId?: string;
}

/** A text with every occurrence of a search keyword in the link colour, ending in an ellipsis at its line limit. */
export function KeyWordTextWidget({ text, keyword, fontSize, maxLines, weight = 400, testId }: KeyWordTextWidgetProps) {
  const style: CSSProperties = {
    color: colorVar("onPrimary"),
    fontSize,
    fontWeight: weight,
    fontFamily: fontStack(AppFonts.heavy),
    lineHeight: 1.2,
    overflow: "hidden",
    overflowWrap: "anywhere",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: Math.max(1, maxLines),
  };
  return (
    <span style={style} data-testid={testId ?? "keyword-text"}>
      {keywordRuns(text, keyword).map((run, i) =>
        run.highlight ? (
          <span key={i} style={{ color: "var(--zn-color-scrim, #000)" }} data-highlight>
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
