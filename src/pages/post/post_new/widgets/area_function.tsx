import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { POST_NEW_IDS, VISIBILITY_LABELS, type PostNewController } from "../controller";
import { PersonalSettings } from "./personal_settings";
import { ReadPermission } from "./read_permission";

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
  const { draft } = controller;
  const open = (sheet: React.ReactNode) => {
    controller.unfocus();
    void PopupDialog.popupDialog(sheet);
  };
  return (
    <div className="zn-post-new-function" data-testid="area-function">
      <FunctionRow icon="assets/images/post_new_location.png" text={draft.address || "你在哪里"} testId="post-new-location" onTap={() => void controller.onChooseLocation()} />
      <FunctionRow
        icon="assets/images/post_new_read_public.png"
        text={VISIBILITY_LABELS[draft.visible] ?? "公开可见"}
        testId="post-new-visibility"
        onTap={() => open(<ReadPermission controller={controller} />)}
      />
      <FunctionRow icon="assets/images/post_new_setting.png" text="高级设置" testId="post-new-settings" onTap={() => open(<PersonalSettings controller={controller} />)} />
    </div>
  );
}
