/*
 * Edits the introduction in a bottom pop. Typing goes into the controller's text field and redraws
 * the pop alone; Save copies the text to `intro`, asks the page to redraw and closes.
 */
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { EDIT_IDS, type EditProfileController } from "../controller";
import { EditPop } from "./pop_frame";

/** The most characters an introduction takes. */
export const INTRO_LIMIT = 100;

/** The introduction pop: a many-line field of at most 100 characters, kept as typed. */
export function IntroPopWidget({ controller }: { controller: EditProfileController }) {
  // Redraws on the intro id, which each keystroke updates. The counter and the field's limit both
  // count UTF-16 units, so an emoji such as 😀 takes two of the 100.
  useUpdate(controller, EDIT_IDS.intro);
  const close = useOverlayClose();
  const field = controller.introController;
  const save = () => {
    // Unchanged text skips the page redraw but still closes the pop.
    if (field.text !== controller.intro) {
      // Set before the update, so the redraw finds the new value in place.
      controller.intro = field.text;
      controller.update([EDIT_IDS.page]);
    }
    close();
  };
  return (
    <EditPop
      emoji="📇"
      title={tr("text_user_intro")}
      subtitle={tr("info_user_intro")}
      buttonText={tr("button_save")}
      onButton={save}
      overKeyboard
      testId="intro-pop"
    >
      <div className="zn-edit-pop-box" style={{ width: w(315), height: w(150), margin: `${w(20)}px 0 ${w(30)}px` }}>
        <textarea
          value={field.text}
          maxLength={INTRO_LIMIT}
          rows={6}
          autoFocus
          placeholder={tr("info_intro_hint")}
          style={{ fontSize: sp(15) }}
          data-testid="intro-field"
          onChange={(event) => {
            // The textarea shows `field.text`, so the new text has to be stored before the redraw;
            // otherwise the typed character would vanish.
            field.text = event.target.value;
            controller.update([EDIT_IDS.intro]);
          }}
        />
        <div className="zn-edit-pop-counter" data-testid="intro-counter">
          {`${field.text.length}/${INTRO_LIMIT}`}
        </div>
      </div>
    </EditPop>
  );
}
