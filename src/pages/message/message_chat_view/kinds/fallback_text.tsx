import { tr } from "../../../../common/i18n/tr";
import { sp, w } from "../../../../common/style/screen";

/** The text of a message this app cannot draw: "[" + the text of `key` + "]", on one line. */
export function FallbackText({ textKey, color }: { textKey: "info_no_support" | "text_unkown"; color: string }) {
  return (
    <div className="zn-cv-one-line" data-testid="message-fallback" style={{ fontSize: sp(15), color, padding: `${w(8)}px ${w(12)}px` }}>
      {`[${tr(textKey)}]`}
    </div>
  );
}
