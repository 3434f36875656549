import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { TextWidget } from "../../../common/widgets/text_widget";
import { ACCOUNT_DELETE_ID, AccountDeleteController } from "./controller";
import { ConfirmPopWidget } from "./widgets/confirm_pop";
import "../../../common/widgets/settings/settings_layout.css";
import "../account_index/account_index.css";
import "./account_delete.css";

/** "/my_account_delete": what a deletion means, and the apply button after the reading countdown. */
export function AccountDeletePage() {
  const controller = usePageController(AccountDeleteController, () => new AccountDeleteController());
  useUpdate(controller, ACCOUNT_DELETE_ID);
  const seconds = useObs(controller.countdown);
  const reading = seconds >= 1;

  const apply = async () => {
    const info = await controller.onConfirm();
    if (info) void PopupDialog.popupDialog(<ConfirmPopWidget info={info} controller={controller} />);
  };

  return (
    <div className="zn-settings-page" data-testid="account-delete">
      <div className="zn-settings-bar">
        <ZelnoBack />
        <TextWidget.heavy text={tr("text_cancel_info")} size={17} className="zn-settings-bar-title" />
      </div>
      <div className="zn-account-body zn-delete-notice" data-testid="delete-notice">
        {tr("text_cancel_accont")}
      </div>
      <div className="zn-delete-apply" style={{ opacity: reading ? 0.5 : 1 }} data-testid="delete-apply-holder">
        <ZelnoTextButton
          text={reading ? `${tr("text_apply_cancel")} (${seconds}s)` : tr("text_apply_cancel")}
          active={!reading}
          testId="delete-apply"
          onTap={() => void apply()}
        />
      </div>
    </div>
  );
}
