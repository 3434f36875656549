import type { CSSProperties } from "react";
import { ZelnoEmojiList } from "../models/emoji_model";
import { cssColor } from "../style/color_value";
import { w } from "../style/screen";
import { APP_LINK_SCHEME, DeepLinkingUtil } from "../utils/deep_linking_util";
import { openWebAddress } from "../utils/post_routes";
import { IconWidget } from "./icon_widget";
import { expressionPieces, soleEmoji, type ExpressionPiece } from "./rich_text_runs";

export const APP_LINK_COLOR = cssColor(0xff2196f3);
export const WEB_LINK_COLOR = cssColor(0xff0073d1);

/** An in-app link tag opens only the app's own links; anything else opens nothing. */
export function openAppLink(uri: string): void {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return;
  }
  if (url.protocol.slice(0, -1).toLowerCase() !== APP_LINK_SCHEME) return;
  DeepLinkingUtil.openSharedPage(url);
}

export interface ExpressionTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** A limit of lines; below 1 (the default) means none. */
  readonly maxLines?: number;
  /** Whether in-app link tags open their pages (default); off, their labels show as plain text. */
  readonly appLinks?: boolean;
  readonly testId?: string;
}

function Piece({ piece, appLinks }: { piece: ExpressionPiece; appLinks: boolean }) {
  switch (piece.kind) {
    case "text":
      return <>{piece.text}</>;
    case "emoji":
      return (
        <IconWidget.image
          src={piece.item.asset}
          size={w(20)}
          fit="contain"
          className="zn-expression-emoji"
          testId={`emoji-${piece.code}`}
        />
      );
    case "appLink":
      if (!appLinks) return <>{piece.label}</>;
      return (
        <span
          style={{ color: APP_LINK_COLOR, cursor: "pointer" }}
          role="link"
          data-testid="expression-app-link"
          onClick={(event) => {
            event.stopPropagation();
            openAppLink(piece.uri);
          }}
        >
          {piece.label}
        </span>
      );
    case "web":
      return (
        <span
          style={{ color: WEB_LINK_COLOR, cursor: "pointer" }}
          role="link"
          data-testid="expression-web-link"
          onClick={(event) => {
            event.stopPropagation();
            openWebAddress(piece.url);
          }}
        >
          {piece.url}
        </span>
      );
  }
}

/**
 * Chat and notice text: emoji codes in square brackets become their pictures (a text that is
 * one known code alone is that picture, large), in-app link tags become links inside the app and
 * web addresses become links to the in-app web page.
 */
export function ExpressionText({ text, style, maxLines = -1, appLinks = true, testId }: ExpressionTextProps) {
  const emoji = ZelnoEmojiList.zelnoEmojiKv;
  const sole = soleEmoji(text, emoji);
  if (sole) {
    return <IconWidget.image src={sole.asset} size={w(maxLines === 1 ? 40 : 90)} fit="contain" testId={`emoji-${sole.code}`} />;
  }
  const limited = maxLines >= 1;
  const box: CSSProperties = {
    ...style,
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    ...(limited && {
      textAlign: "left",
      overflow: "hidden",
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
    }),
  };
  return (
    <span style={box} data-testid={testId ?? "expression-text"}>
      {expressionPieces(text, emoji).map((piece, i) => (
        <Piece key={i} piece={piece} appLinks={appLinks} />
      ))}
    </span>
  );
}
