/*
 * Renders the post share sheet and routes its taps to one controller. Route arguments and app
 * services go into that controller, which decides the menu entries from the post record and the
 * signed-in profile. Share targets and contacts call it directly, deletes and manager changes go
 * through a warning question first, and the settings entry stacks a further sheet that shares the
 * same controller.
 */
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { appShareDeps } from "../share_sheet/share_deps";
import { ShareSheetFrame, webPageTargets, type ShareCell } from "../share_sheet/share_sheet_view";
import { appPostMenuDeps, SharePostController, SHARE_POST_ID } from "./controller";
import { MANAGER_STATE_ENTRIES, entryIcon, entryLabel, type PostMenuEntry } from "./post_menu";
import { openVisibilitySheet } from "./widgets/post_settings_sheets";

/**
 * Swaps the arguments, since the popup takes the callback first. The callback receives the popup's
 * close function, and the controller calls it only after the server accepts.
 */
const askWarning = (title: string, onConfirm: (close: () => void) => void) => void PopupDialog.popupWarning(onConfirm, title);

/** The post share sheet with the post's action menu in its function row. */
export function SharePostPage() {
  const { id, postInfo } = useRouteArgs<"/system_share_post">();
  const close = useOverlayClose();
  const controller = usePageController(
    SharePostController,
    () => new SharePostController(id, postInfo, appShareDeps(), appPostMenuDeps(askWarning), close),
  );
  useUpdate(controller, SHARE_POST_ID);

  const actions: Readonly<Record<PostMenuEntry, () => void>> = {
    copy: () => void controller.copylink(),
    report: () => controller.report(),
    delete: () => controller.askConfirmed("delete"),
    setting: () => openVisibilitySheet(controller),
    pin: () => controller.askConfirmed("pin"),
    pick: () => controller.askConfirmed("pick"),
    reply: () => controller.askConfirmed("reply"),
    managerDelete: () => controller.askConfirmed("managerDelete"),
  };
  // Pin, pick and comment entries take their wording and direction from the record, so they stay
  // out until its state is complete. A manager who is not the author first gets copy, report and
  // managerDelete.
  const functions: ShareCell[] = controller.entries
    .filter((entry) => controller.managerStateKnown || !MANAGER_STATE_ENTRIES.has(entry))
    .map((entry) => ({ key: entry, label: entryLabel(entry, postInfo), icon: entryIcon(entry), onTap: actions[entry] }));

  return (
    <ShareSheetFrame
      testId="share-post-sheet"
      onClose={() => close()}
      contacts={controller.contacts}
      onContact={(contact) => void controller.onShareToUser(contact)}
      targets={webPageTargets({
        wechat: () => void controller.wechat("session"),
        memory: () => void controller.wechat("timeline"),
        qq: () => void controller.qq(0),
        qzone: () => void controller.qq(1),
      })}
      functions={functions}
    />
  );
}
