import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { appShareDeps } from "../share_sheet/share_deps";
import { ShareSheetFrame, copyLinkCell, webPageTargets } from "../share_sheet/share_sheet_view";
import { ShareCircleController, SHARE_CIRCLE_ID } from "./controller";

/** The circle share sheet: contacts, outside apps and copy link. */
export function ShareCirclePage() {
  const { id, circleInfo } = useRouteArgs<"/system_share_circle">();
  const close = useOverlayClose();
  const controller = usePageController(ShareCircleController, () => new ShareCircleController(id, circleInfo, appShareDeps(), close));
  useUpdate(controller, SHARE_CIRCLE_ID);
  return (
    <ShareSheetFrame
      testId="share-circle-sheet"
      onClose={() => close()}
      contacts={controller.contacts}
      onContact={(contact) => void controller.onShareToUser(contact)}
      targets={webPageTargets({
        wechat: () => void controller.wechat("session"),
        memory: () => void controller.wechat("timeline"),
        qq: () => void controller.qq(0),
        qzone: () => void controller.qq(1),
      })}
      functions={[copyLinkCell(() => void controller.copylink())]}
    />
  );
}
