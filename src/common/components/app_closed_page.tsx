import { tr } from "../i18n/tr";
import { sp } from "../style/screen";
import { TextWidget } from "../widgets/text_widget";
import "./app_closed_page.css";

/** What the web build shows once the app has "exited" (a browser tab cannot close itself). */
export function AppClosedPage() {
  return (
    <div className="zn-closed" data-testid="app-closed">
      <TextWidget.heavy text={tr("info_app_closed")} size={sp(17)} textAlign="center" softWrap maxLines={2} />
    </div>
  );
}
