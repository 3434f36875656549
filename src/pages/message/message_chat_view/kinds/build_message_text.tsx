import { h, sp } from "../../../../common/style/screen";
import { ExpressionText } from "../../../../common/widgets/expression_text";

/**
 * A text message: emoji codes as pictures, web addresses as links to the web page. In-app link
 * tags open pages only in the messages of the app's own accounts; from anyone else they are text.
 */
export function BuildMessageText({ text, color, appLinks }: { text: string | undefined; color: string; appLinks: boolean }) {
  return (
    <div className="zn-cv-text" style={{ padding: `${h(8)}px ${h(12)}px` }}>
      <ExpressionText text={text ?? ""} appLinks={appLinks} style={{ fontSize: sp(16), fontWeight: 400, lineHeight: 1.4, color }} testId="message-text" />
    </div>
  );
}
