import { useState } from "react";
import { tr } from "../i18n/tr";
import { sp, w } from "../style/screen";
import { IconWidget } from "./icon_widget";
import { useOverlayClose } from "./overlay_host_context";
import { Nav } from "../routers/nav";
import { Loading } from "../utils/loading";
import { PopupDialog } from "../utils/popup_dialog";
import type { RemarkOutcome } from "../utils/save_remark";
import "./remark_dialog.css";

export const REMARK_LIMIT = 10;

/** The remark dialog: the field (at most 10 characters, with a clear button), Cancel and Done. */
export function RemarkDialog({ initial, onDone }: { initial: string; onDone: (text: string) => void }) {
  const close = useOverlayClose();
  const [text, setText] = useState(() => Array.from(initial).slice(0, REMARK_LIMIT).join(""));
  const done = () => {
    onDone(text);
    close();
  };
  return (
    <div className="zn-remark-dialog" data-testid="remark-dialog" style={{ width: w(300) }}>
      <div className="zn-remark-head" style={{ padding: `${w(20)}px ${w(20)}px ${w(10)}px`, fontSize: sp(16) }}>{tr("text_set_remark")}</div>
      <div className="zn-remark-field" style={{ margin: `0 ${w(20)}px ${w(20)}px`, height: w(40) }}>
        <input
          data-testid="remark-input"
          value={text}
          maxLength={REMARK_LIMIT}
          enterKeyHint="done"
          placeholder={tr("text_set_remark")}
          style={{ fontSize: sp(15) }}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") done();
          }}
        />
        {text ? (
          <button type="button" className="zn-remark-clear" data-testid="remark-clear" aria-label="clear" onClick={() => setText("")}>
            <IconWidget.image src="assets/images/common_clear.png" size={w(18)} />
          </button>
        ) : null}
      </div>
      <div className="zn-remark-buttons" style={{ height: w(48), fontSize: sp(16) }}>
        <button type="button" data-testid="remark-cancel" onClick={() => close()}>
          {tr("button_cancel")}
        </button>
        <button type="button" className="zn-remark-done" data-testid="remark-done" onClick={done}>
          {tr("button_done")}
        </button>
      </div>
    </div>
  );
}

/**
 * What the user is told of a remark save: the privacy refusal as a toast, a full quota as a
 * warning whose confirm opens the remark list; every other outcome shows nothing.
 */
export function showRemarkOutcome(outcome: RemarkOutcome): void {
  if (outcome === "privacy") Loading.toast(tr("text_remark_privacy"));
  if (outcome !== "quota") return;
  void PopupDialog.popupWarning(
    (closeWarning) => {
      closeWarning();
      void Nav.push("/message_friend_list", {});
    },
    tr("text_remark_limit"),
    { info: tr("text_remark_limit_info") },
  );
}
