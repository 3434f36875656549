import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import type { GetDeregisterInfoReply } from "../../../../common/models/gprc/user/v1/user_pb";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { showOverlay } from "../../../../common/widgets/overlay_host_state";
import type { AccountDeleteController } from "../controller";
import { summaryLine } from "../summary_line";
import { DeleteReasonPage } from "./delete_reason_page";

/** The reason page, a page of its own over the pop-up, without a route name. */
function openReasonPage(controller: AccountDeleteController): void {
  showOverlay({
    placement: "full",
    barrierDismissible: false,
    content: <DeleteReasonPage controller={controller} />,
    testId: "delete-reason-page",
  });
}

/** The last word before the reason page: the cooling-off rules and this deletion's summary. */
export function ConfirmPopWidget({ info, controller }: { info: GetDeregisterInfoReply; controller: AccountDeleteController }) {
  return (
    <div className="zn-delete-confirm" data-testid="delete-confirm">
      <div className="zn-delete-confirm-text">{tr("info_cancel_account")}</div>
      <div className="zn-delete-confirm-summary" data-testid="delete-summary">
        {summaryLine(info, Date.now())}
      </div>
      <ZelnoTextButton text={tr("button_giveup_cancel")} active testId="delete-give-up" onTap={() => controller.giveUp()} />
      <ButtonWidget.text text={tr("button_submit_cancel")} testId="delete-submit" onTap={() => openReasonPage(controller)} />
    </div>
  );
}
