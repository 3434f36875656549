import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { openWatermarkGallery } from "../../../common/widgets/gallery_open";
import { closeTopOverlay } from "../../../common/widgets/overlay_host_state";
import { RemarkDialog, showRemarkOutcome } from "../../../common/widgets/remark_dialog";
import { w } from "../../../common/style/screen";
import type { UserHomeController } from "./controller";
import { ChatPop } from "./widgets/chat_pop";

/** The follow button: follow at once; unfollow after the user confirmed it. */
export function tapFollow(c: UserHomeController): void {
  if (!c.isFollowing) return void c.follow();
  void PopupDialog.popupWarning(
    (close) => {
      close();
      void c.unfollow();
    },
    tr("info_unfollow"),
    { info: c.homepage?.nickname ?? "" },
  );
}

const denyChat = () => Loading.toast(tr("user_chat_deny"));

/** The chat button, through the gate for new accounts. */
export function tapChat(c: UserHomeController): void {
  const gate = c.chatGate();
  if (gate.kind === "chat") return void c.onChat(denyChat);
  if (gate.kind === "over") return Loading.toast(`${tr("info_chat_over")}${gate.days}${tr("info_chat_over_days")}`);
  void PopupDialog.colorBottomPopExtended(<ChatPop remaining={gate.remaining} onChat={() => void c.startNewChat(denyChat)} />);
}

/** The remark editor over the user menu; Done closes both and saves in the background. */
function openRemarkEditor(c: UserHomeController): void {
  void PopupDialog.popupCenter(
    <RemarkDialog
      initial={c.markNameInput}
      onDone={(text) => {
        // The dialog closes itself right after; the menu under it goes next.
        queueMicrotask(() => closeTopOverlay());
        void c.saveMarkName(text).then(showRemarkOutcome);
      }}
    />,
    { radius: w(10) },
  );
}

/** The more button: the user menu, with the remark entry on another user's page. */
export async function openUserMenu(c: UserHomeController): Promise<void> {
  const result = await Nav.push("/system_share_user", {
    id: c.userId,
    userInfo: c.homepage,
    ...(!c.isOwn && { changeMarkName: () => openRemarkEditor(c) }),
  });
  c.onMenuResult(result);
}

/** The photo viewer over the album, from `start`. */
export function openAlbum(c: UserHomeController, start: number): void {
  const home = c.homepage;
  if (!home || home.album.length === 0) return;
  void openWatermarkGallery({ startIndex: start, images: home.album, name: home.nickname || tr("text_zelno_user") });
}
