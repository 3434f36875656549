import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { appShareDeps } from "../share_sheet/share_deps";
import { ShareSheetFrame, copyLinkCell, webPageTargets, type ShareCell } from "../share_sheet/share_sheet_view";
import { appUserMenuDeps, ShareUserController, SHARE_USER_ID, type UserMenuEntry } from "./controller";

/** The user share sheet; for another user also the user menu. */
export function ShareUserPage() {
  const { id, userInfo, changeMarkName } = useRouteArgs<"/system_share_user">();
  const close = useOverlayClose();
  const controller = usePageController(
    ShareUserController,
    () => new ShareUserController(id, userInfo, changeMarkName, appShareDeps(), appUserMenuDeps(), close),
  );
  useUpdate(controller, SHARE_USER_ID);

  const cells: Readonly<Record<UserMenuEntry, ShareCell>> = {
    remark: { key: "remark", label: tr("text_remark"), icon: "remark", onTap: () => controller.remark() },
    copy: copyLinkCell(() => void controller.copylink()),
    report: { key: "report", label: tr("button_report"), icon: "report", onTap: () => controller.report() },
    block: {
      key: "block",
      label: tr(controller.showsUnblock ? "button_unblock" : "button_block"),
      icon: "block",
      onTap: () => void controller.blockUser(),
    },
  };
  return (
    <ShareSheetFrame
      testId="share-user-sheet"
      onClose={() => close()}
      contacts={controller.contacts}
      onContact={(contact) => void controller.onShareToUser(contact)}
      targets={webPageTargets({
        wechat: () => void controller.wechat("session"),
        memory: () => void controller.wechat("timeline"),
        qq: () => void controller.qq(0),
        qzone: () => void controller.qq(1),
      })}
      functions={controller.entries.map((entry) => cells[entry])}
    />
  );
}
