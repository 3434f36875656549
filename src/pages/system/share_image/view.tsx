import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { appShareDeps } from "../share_sheet/share_deps";
import { ShareSheetFrame } from "../share_sheet/share_sheet_view";
import { appImageShareDeps, ShareImageController, SHARE_IMAGE_ID } from "./controller";

/** The picture share sheet, in its fixed dark look; its close button runs the opener's `onBack`. */
export function ShareImagePage() {
  const { file, onBack } = useRouteArgs<"/system_share_image">();
  const close = useOverlayClose();
  const controller = usePageController(ShareImageController, () => new ShareImageController(file, appShareDeps(), appImageShareDeps(), close));
  useUpdate(controller, SHARE_IMAGE_ID);
  return (
    <ShareSheetFrame
      dark
      testId="share-image-sheet"
      onClose={onBack}
      contacts={controller.contacts}
      onContact={(contact) => void controller.onShareToUser(contact)}
      targets={[
        { key: "wechat", label: tr("share_wechat"), icon: "wechat", tone: "wechat", onTap: () => void controller.wechat("session") },
        { key: "memory", label: tr("share_wechat_memory"), icon: "moments", tone: "wechat", onTap: () => void controller.wechat("timeline") },
        { key: "qq", label: tr("share_qq"), icon: "qq", tone: "qq", onTap: () => void controller.qq() },
      ]}
      functions={[{ key: "save", label: tr("share_save_image"), icon: "download", onTap: () => void controller.onSaveImageToGallery() }]}
    />
  );
}
