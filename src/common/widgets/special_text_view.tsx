import { useMemo, type CSSProperties } from "react";
import { buildSpecialSpans, type SpecialSpan } from "../utils/special_text/special_text_span_builder";

/** Mentions take the theme's link colour (the scrim role), black when no theme sets it. */
const MENTION_STYLE: CSSProperties = { color: "var(--zn-color-scrim, #000)", fontWeight: 700 };

/** An emoji sits in the line at 1.15 × the surrounding font size. */
const EMOJI_STYLE: CSSProperties = {
  width: "1.15em",
  height: "1.15em",
  margin: 2,
  objectFit: "contain",
  verticalAlign: "middle",
};

export function emojiImageSrc(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

interface SpecialTextViewProps {
  readonly text: string;
  /** Called with the mentioned name (without "@" and the closing space); mentions are inert without it. */
  readonly onMentionTap?: (name: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function renderSpan(span: SpecialSpan, onMentionTap: SpecialTextViewProps["onMentionTap"]) {
  switch (span.kind) {
    case "text":
      return <span key={span.start}>{span.text}</span>;
    case "mention":
      return (
        <span
          key={span.start}
          data-mention={span.name}
          style={{ ...MENTION_STYLE, cursor: "pointer" }}
          onClick={onMentionTap ? () => onMentionTap(span.name) : undefined}
        >
          {span.text}
        </span>
      );
    case "emoji":
      return (
        <img
          key={span.start}
          src={emojiImageSrc(span.emoji.asset)}
          alt={span.emoji.label}
          data-emoji={span.emoji.code}
          draggable={false}
          style={EMOJI_STYLE}
        />
      );
  }
}

/** Shows a text with its mentions in bold and its known emoji codes as their pictures. */
export function SpecialTextView({ text, onMentionTap, className, style }: SpecialTextViewProps) {
  const spans = useMemo(() => buildSpecialSpans(text), [text]);
  return (
    <span className={className} style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", ...style }}>
      {spans.map((span) => renderSpan(span, onMentionTap))}
    </span>
  );
}
