import { tr } from "../../../../common/i18n/tr";
import { sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import "./browser_notice.css";

export interface BrowserNoticeProps {
  text: string;
  onOpen: () => void;
  /** In the middle of the page (nothing else shows there), else a bar under the page. */
  centred?: boolean;
}

/** A line and the button that opens the page in the system's browser. */
export function BrowserNotice({ text, onOpen, centred = false }: BrowserNoticeProps) {
  return (
    <div className={`zn-browser-notice${centred ? " zn-browser-notice-centred" : ""}`} data-testid="web-view-browser-notice">
      <TextWidget.regular text={text} color="rgba(0, 0, 0, 0.54)" size={sp(13)} maxLines={2} softWrap />
      <ButtonWidget
        type="primary"
        text={tr("button_open_in_browser")}
        height={w(30)}
        borderRadius={w(15)}
        textSize={sp(13)}
        className="zn-browser-notice-open"
        testId="web-view-open-browser"
        onTap={onOpen}
      />
    </div>
  );
}
