/*
 * Edits the nickname in a bottom pop. Each change is trimmed to the current limit, kept in the
 * controller's text field and reported to the controller; Save turns down an empty name, otherwise
 * stores a changed one, redraws the page and closes.
 */
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { Loading } from "../../../../common/utils/loading";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { EDIT_IDS, withoutSpaces, type EditProfileController } from "../controller";
import { limitNicknameEdit } from "../nickname_limit";
import { EditPop } from "./pop_frame";

/** The nickname pop: a one-line field whose limit follows what it holds. */
export function NicknamePopWidget({ controller }: { controller: EditProfileController }) {
  useUpdate(controller, EDIT_IDS.nickname);
  const close = useOverlayClose();
  const field = controller.nicknameController;
  // The clear button comes through here too. An empty text passes limitNicknameEdit under any
  // limit, so clearing works even when the limit has dropped to 0 or below.
  const change = (typed: string) => {
    // The edit is judged by the limit in force before it, and the controller then hears of the
    // text that was kept, not the text typed. Swapping the two steps would report the old text.
    field.text = limitNicknameEdit(field.text, typed, controller.nicknameMaxLength);
    controller.onNicknameChangeMaxLimit(field.text);
  };
  const save = () => {
    // Returns before closing, so the pop stays open for another try.
    if (field.text === "") {
      Loading.toast(tr("info_nickname_empty"));
      return;
    }
    // Compares the field as typed; an unchanged name closes without a page redraw.
    if (field.text !== controller.nickname) {
      // Only the stored nickname goes through withoutSpaces; the field keeps its text.
      controller.nickname = withoutSpaces(field.text);
      controller.update([EDIT_IDS.page]);
    }
    close();
  };
  return (
    <EditPop
      emoji={"🖋\uFE0F"}
      title={tr("text_user_nick")}
      subtitle={tr("info_user_nick")}
      buttonText={tr("button_save")}
      onButton={save}
      overKeyboard
      testId="nickname-pop"
    >
      <div className="zn-edit-pop-line" style={{ margin: `${w(30)}px 0 ${w(40)}px` }}>
        <input
          type="text"
          value={field.text}
          placeholder={tr("info_nickname_hint")}
          enterKeyHint="done"
          style={{ fontSize: sp(16) }}
          data-testid="nickname-field"
          data-limit={controller.nicknameMaxLength}
          onChange={(event) => change(event.target.value)}
        />
        <button type="button" className="zn-edit-pop-clear" aria-label="clear" data-testid="nickname-clear" onClick={() => change("")}>
          <IconWidget.image src="assets/images/common_clear.png" size={w(18)} />
        </button>
      </div>
    </EditPop>
  );
}
