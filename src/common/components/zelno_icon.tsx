/*
 * Draws a small tag whose label is looked up by icon type and then translated; padding, corners
 * and text size scale with the screen.
 */
import { tr } from "../i18n/tr";
import { r, sp, w } from "../style/screen";
import { TextWidget } from "../widgets/text_widget";
import "./zelno_icon.css";

export enum IconType {
  pin,
}

/**
 * The `Record` type requires a key for every `IconType`, so adding a type without its text does
 * not compile.
 */
const TAG_KEYS: Readonly<Record<IconType, string>> = { [IconType.pin]: "text_pinned" };

/** The gradient tag in front of a pinned post's title. */
export function ZelnoIcon({ type }: { type: IconType }) {
  return (
    <span
      className="zn-tag"
      data-testid="zelno-icon"
      style={{ borderRadius: r(3), paddingLeft: w(6), paddingRight: w(6), paddingTop: w(3), paddingBottom: w(2) }}
    >
      <TextWidget.heavy text={tr(TAG_KEYS[type])} size={sp(10)} maxLines={1} color="transparent" className="zn-tag-text" />
    </span>
  );
}
