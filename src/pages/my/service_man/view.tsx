/*
 * Lays out the customer-service chat as a bar with a back button, title and clear button, above
 * the conversation and the question field. One controller is made for the page and handed to both
 * QaList and QaInputBar, so a question typed in the bar and the lines drawn in the list meet in
 * that object. The clear button goes through a warning pop-up before the controller's clearHistory
 * runs.
 */
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { usePageController } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { TextWidget } from "../../../common/widgets/text_widget";
import { ServiceManController } from "./controller";
import { QaInputBar } from "./widgets/qa_input_bar";
import { QaList } from "./widgets/qa_list";
import "../../../common/widgets/settings/settings_layout.css";
import "./service_man.css";

export const CLEAN_ICON = "assets/images/message_list_clean.png";

/** "/my_service_man": questions to the automatic customer service and its answers. */
export function ServiceManPage() {
  // The page calls no useUpdate of its own: QaList and QaInputBar each subscribe to what they
  // draw, so a new line or a keystroke need not pass through here.
  const controller = usePageController(ServiceManController, () => new ServiceManController());
  // clearHistory receives the pop-up's own close function, which leaves the moment of closing to
  // the controller. Both void operators drop a result on purpose, as a tap handler has nobody to
  // wait for it.
  const askClear = () => void PopupDialog.popupWarning((close) => void controller.clearHistory(close), tr("service_clear_history"));
  return (
    <div className="zn-settings-page zn-qa-page" data-testid="service-man">
      <div className="zn-settings-bar zn-qa-app-bar">
        <ZelnoBack />
        <span className="zn-settings-bar-title" data-testid="service-man-title">
          <TextWidget.heavy text={tr("text_my_service")} size={sp(17)} maxLines={1} />
        </span>
        <ButtonWidget
          type="icon"
          width={w(44)}
          height={w(44)}
          borderRadius={100}
          ariaLabel="clear"
          testId="qa-clear"
          onTap={askClear}
          child={<IconWidget.image src={CLEAN_ICON} size={w(24)} color={colorVar("onPrimary")} />}
        />
      </div>
      <QaList controller={controller} />
      <QaInputBar controller={controller} />
    </div>
  );
}
