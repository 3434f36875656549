import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { colorVar, cssColor } from "../style/color_value";
import { AppFonts, fontStack } from "../style/fonts";
import { sp } from "../style/screen";
import { openPost } from "../utils/post_routes";
import { mentionRuns } from "./rich_text_runs";
import "./expandable_text.css";

/** Mentions in post texts. */
export const MENTION_COLOR = cssColor(0xff00c3b3);

export interface ExpandableTextProps {
  readonly text: string;
  /** The link that opens the text ("expand"). */
  readonly expandText: string;
  /** The link that folds it again ("button_expand"). */
  readonly collapseText: string;
  readonly postId: number;
  readonly isVideo: boolean;
  readonly testId?: string;
}

/** Consecutive plain runs drawn as one span; each mention its own. */
function groupRuns(text: string): { text: string; mention: boolean }[] {
  const groups: { text: string; mention: boolean }[] = [];
  for (const run of mentionRuns(text)) {
    const mention = run.startsWith("@");
    const last = groups.at(-1);
    if (last && !last.mention && !mention) last.text += run;
    else groups.push({ text: run, mention });
  }
  return groups;
}

/** Whether the one-line text is wider than the box: it then ends in "… " and the expand link. */
function useOverflow(box: RefObject<HTMLElement | null>, line: RefObject<HTMLElement | null>, key: unknown): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => setOverflows(inner.scrollWidth > outer.clientWidth + 0.5);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [box, line, key]);
  return overflows;
}

/** Animates the box's height to its content's height over 200 ms. */
function useAnimatedHeight(content: RefObject<HTMLElement | null>, key: unknown): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height || undefined);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [content, key]);
  return height;
}

/**
 * A post's text on one line with an expand link that opens it out in place; "@" mentions are
 * coloured, and a tap on the text opens the post (a post under review only says so).
 */
export function ExpandableText({ text, expandText, collapseText, postId, isVideo, testId }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const overflows = useOverflow(box, line, `${expanded}:${text}`);
  const height = useAnimatedHeight(content, `${expanded}:${text}`);
  const base: CSSProperties = { fontSize: sp(16), fontWeight: 700, fontFamily: fontStack(AppFonts.light), lineHeight: 1.4 };
  const linkStyle: CSSProperties = { ...base, color: "var(--zn-color-scrim, #000)" };
  const open = () => void openPost(postId, isVideo);
  const runs = groupRuns(text).map((run, i) => (
    <span key={i} style={{ color: run.mention ? MENTION_COLOR : colorVar("onPrimary") }} data-mention={run.mention || undefined}>
      {run.text}
    </span>
  ));
  const link = (label: string) =>
    label !== "" && (
      <span
        className="zn-expandable-link"
        style={linkStyle}
        role="button"
        data-testid="expandable-link"
        onClick={(event) => {
          event.stopPropagation();
          setExpanded((now) => !now);
        }}
      >
        {label}
      </span>
    );
  const showLink = overflows || expanded;
  return (
    <div className="zn-expandable" ref={box} style={{ height }} data-testid={testId ?? "expandable-text"} data-expanded={expanded}>
      <div ref={content} className={expanded ? "zn-expandable-open" : "zn-expandable-line"} style={base}>
        <span ref={line} className="zn-expandable-runs" onClick={open}>
          {runs}
        </span>
        {showLink && !expanded && <span style={base}>… </span>}
        {showLink && expanded && " "}
        {showLink && link(expanded ? collapseText : expandText)}
      </div>
    </div>
  );
}
