import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";

/**
 * The chat gate's pop-up for a new account: how many more people it may start a chat with,
 * and the button that spends one on this user. Closing it any other way spends nothing.
 */
export function ChatPop({ remaining, onChat }: { remaining: number; onChat: () => void }) {
  const close = useOverlayClose();
  return (
    <div className="zn-chat-pop" data-testid="chat-pop" style={{ padding: `0 ${w(24)}px ${w(30)}px` }}>
      <div className="zn-chat-pop-picture">
        <ImageWidget src="assets/images/pop_chat_limit.png" type={ImageWidgetType.asset} width={w(240)} height={w(150)} fit="contain" />
        <div className="zn-chat-pop-fade" style={{ height: w(50) }} />
      </div>
      <div className="zn-chat-pop-remind" style={{ fontSize: sp(15), marginTop: w(6) }}>{tr("info_chat_over_remind")}</div>
      <button
        type="button"
        className="zn-chat-pop-button"
        data-testid="chat-pop-go"
        style={{ margin: `${w(18)}px 0`, fontSize: sp(16), color: colorVar("primary") }}
        onClick={() => {
          close();
          onChat();
        }}
      >
        {tr("text_chat_him")}
      </button>
      <p className="zn-chat-pop-rule" data-testid="chat-pop-rule" style={{ fontSize: sp(12), color: colorVar("onTertiary") }}>
        {tr("info_chat_limit")}
        <b> {tr("info_chat_five")} </b>
        {tr("info_chat_user")}
        <b>
          {" "}
          {tr("info_chat_last")}
          {remaining}
          {tr("text_times")}
        </b>
        {tr("info_chat_remind")}
      </p>
    </div>
  );
}
