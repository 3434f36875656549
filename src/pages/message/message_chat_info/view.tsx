/*
 * Draws the settings of one chat from the host's state and passes taps on to the actions object.
 * The page keeps no copy of that state: an action changes the host and announces it, and the page
 * redraws from the new values. Steps that are hard to take back, clearing the history and
 * unfollowing, pass through a warning dialog first. The profile and report pages open only once
 * the server's card gives a user.
 */
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { ZelnoUserAvatar } from "../../../common/components/zelno_user_avatar";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { useUpdate } from "../../../common/state/hooks";
import { sp, w } from "../../../common/style/screen";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import type { Controller } from "../../../common/state/controller";
import { ReceiveOpt } from "../../../platform/chat/chat_types";
import {
  currentRemark,
  displayName,
  headerName,
  USER_INFO_ID,
  type ChatInfoActions,
} from "./chat_info_actions";
import { ArrowRow, SwitchRow } from "./widgets/info_rows";
import { RemarkDialog, showRemarkOutcome } from "../../../common/widgets/remark_dialog";

/** The settings of one chat: the partner's header, remark, clear, pin, no disturb, block, report and follow. */
export function ChatInfoPage({ actions }: { actions: ChatInfoActions }) {
  const host = actions.host;
  // Listens to the id that the actions announce by default. A change announced only under other
  // ids does not redraw this page through this subscription. The cast is needed because the host's
  // interface is narrower than the Controller type.
  useUpdate(host as unknown as Controller, USER_INFO_ID);
  const close = useOverlayClose();
  const name = headerName(host);
  // With no card loaded yet this is false, so the button offers to follow.
  const isFollowing = host.userInfo?.isFollowing === true;

  const openHome = async () => {
    // Usually resolves at once from the card requested on opening; without a card the tap does
    // nothing more.
    const card = await actions.serverCard();
    if (!card) return;
    // The push resolves with what the profile page hands back. If following was changed there,
    // onHomeResult brings this page in line, and an undefined result is ignored.
    actions.onHomeResult((await Nav.push("/user_user_home", { userId: card.userId })) as { isFollowing?: unknown } | undefined);
  };
  // The field starts with the remark or, failing that, the nickname. Whatever saveRemark resolves
  // to, "unchanged" included, is handed to showRemarkOutcome.
  const setRemark = () =>
    void PopupDialog.popupCenter(
      <RemarkDialog
        initial={currentRemark(host)}
        onDone={(text) => void actions.saveRemark(text).then(showRemarkOutcome)}
      />,
      { radius: w(12) },
    );
  const clearHistory = () =>
    void PopupDialog.popupWarning((closeWarning) => {
      // The warning closes before the request starts, so it does not stay up while the SDK
      // answers; the action reports the result by toast.
      closeWarning();
      void actions.clearHistory();
    }, tr("info_clear_history"));
  const report = async () => {
    // Undefined without a server card, and then no report page opens. While the homepage is not
    // loaded, isBlocked is passed as true.
    const args = await actions.reportArgs();
    if (args) await Nav.push("/report_report_user", args);
  };
  const tapFollow = () => {
    // Following takes effect without a question; only unfollowing asks first, naming the partner
    // by the conversation's name or else the nickname.
    if (!isFollowing) return void actions.follow();
    void PopupDialog.popupWarning((closeWarning) => {
      closeWarning();
      void actions.unfollow();
    }, tr("info_unfollow") + displayName(host));
  };

  // The switches take their position from the host and not from the tap. Turning on pin sets
  // isPinned at once, and if the SDK refuses, the restored value moves the switch back on the next
  // redraw.
  return (
    <div className="zn-chat-info" data-testid="chat-info">
      <div className="zn-page-bar">
        <ZelnoBack testId="chat-info-back" onTap={() => close()} />
      </div>
      <button type="button" className="zn-chat-info-header" data-testid="chat-info-header" style={{ padding: `${w(10)}px ${w(15)}px ${w(20)}px` }} onClick={() => void openHome()}>
        <ZelnoUserAvatar avatar={host.userInfo?.avatar ?? ""} size={w(54)} />
        <span className="zn-chat-info-names" style={{ marginLeft: w(12) }}>
          <span className="zn-chat-info-title" data-testid="chat-info-title" style={{ fontSize: sp(17) }}>{name.title}</span>
          {name.nickname !== undefined ? (
            <span className="zn-chat-info-nick" data-testid="chat-info-nick" style={{ fontSize: sp(13) }}>({name.nickname})</span>
          ) : null}
        </span>
        <span className="zn-chat-info-profile" style={{ fontSize: sp(13) }}>{tr("text_profile")}</span>
        <IconWidget.image src="assets/images/common_right.png" size={w(16)} color="var(--zn-color-on-tertiary)" />
      </button>
      <div className="zn-chat-info-divider" />
      <ArrowRow label={tr("text_set_remark_name")} onTap={setRemark} testId="chat-info-remark" />
      <ArrowRow label={tr("text_clear_history")} onTap={clearHistory} testId="chat-info-clear" />
      <SwitchRow label={tr("text_pin_chat")} on={host.conversation?.isPinned === true} onChange={(on) => void actions.setPinned(on)} testId="chat-info-pin" />
      <SwitchRow
        label={tr("text_disturb_chat")}
        on={host.conversation?.recvOpt === ReceiveOpt.receiveNoNotify}
        onChange={(on) => void actions.setNoDisturb(on)}
        testId="chat-info-disturb"
      />
      <SwitchRow label={tr("text_block_chat")} on={host.homepage?.isBlocking === true} onChange={(on) => void actions.setBlock(on)} testId="chat-info-block" />
      <ArrowRow label={tr("text_report_chat")} onTap={() => void report()} testId="chat-info-report" />
      <div className="zn-chat-info-follow" style={{ marginTop: w(16) }}>
        <ZelnoTextButton text={tr(isFollowing ? "text_unfollow" : "text_follow")} active={!isFollowing} testId="chat-info-follow" onTap={tapFollow} />
      </div>
    </div>
  );
}
