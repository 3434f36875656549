/*
 * Draws the post editor's rows for the place, the visibility and the further settings, with the
 * first two showing values from the controller's draft. A tap on the place row goes straight to
 * the controller, while the other two rows open a sheet through one shared helper. Both sheets get
 * the same controller, so a choice made in them is written through it rather than handed back to
 * this component.
 */
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { POST_NEW_IDS, VISIBILITY_LABELS, type PostNewController } from "../controller";
import { PersonalSettings } from "./personal_settings";
import { ReadPermission } from "./read_permission";
import { tr } from "../../../../common/i18n/tr";

function FunctionRow({ icon, text, testId, onTap }: { icon: string; text: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="zn-post-new-row" data-testid={testId} onClick={onTap}>
      <span className="zn-post-new-row-icon">
        <img src={icon} alt="" />
      </span>
      <span className="zn-post-new-row-text" style={{ fontSize: sp(14), color: colorVar("onPrimary") }}>
        {text}
      </span>
      <img className="zn-post-new-row-arrow" src="assets/images/common_right.png" alt="" />
    </button>
  );
}

/** The place, who may see the post, and the advanced settings. */
export function AreaFunction({ controller }: { controller: PostNewController }) {
  useUpdate(controller, POST_NEW_IDS.function);
  // An empty address falls through to the prompt text, and a visibility without an entry in the
  // label table takes the public label, so both rows have a text.
  const { draft } = controller;
  // Drops the editor's focus before the sheet comes up, and does not wait for the dialog, since no
  // result is read from it.
  const open = (sheet: React.ReactNode) => {
    controller.unfocus();
    void PopupDialog.popupDialog(sheet);
  };
  return (
    <div className="zn-post-new-function" data-testid="area-function">
      <FunctionRow icon="assets/images/post_new_location.png" text={draft.address || tr("post_where")} testId="post-new-location" onTap={() => void controller.onChooseLocation()} />
      <FunctionRow
        icon="assets/images/post_new_read_public.png"
        text={tr(VISIBILITY_LABELS[draft.visible] ?? "post_visible_public")}
        testId="post-new-visibility"
        onTap={() => open(<ReadPermission controller={controller} />)}
      />
      <FunctionRow icon="assets/images/post_new_setting.png" text={tr("button_high_setting")} testId="post-new-settings" onTap={() => open(<PersonalSettings controller={controller} />)} />
    </div>
  );
}
