import { PostVisible } from "../../../../common/models/gprc/feed/v1/records_pb";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import type { PostNewController } from "../controller";

export const VISIBILITY_ROWS: readonly { readonly visible: PostVisible; readonly text: string; readonly icon: string }[] = [
  { visible: PostVisible.PUBLIC, text: "公开 · 所有人可见", icon: "assets/images/post_new_read_public.png" },
  { visible: PostVisible.ONLY_CIRCLE, text: "圈内 · 仅圈内人可见", icon: "assets/images/post_new_read_circle.png" },
  { visible: PostVisible.ONLY_FRIEND, text: "朋友 · 互关朋友可见", icon: "assets/images/post_new_read_friend.png" },
  { visible: PostVisible.PRIVATE, text: "私密 · 仅自己可见", icon: "assets/images/post_new_read_limit.png" },
];

/** Who may see the post; a choice closes the sheet. */
export function ReadPermission({ controller }: { controller: PostNewController }) {
  const close = useOverlayClose();
  return (
    <div className="zn-post-new-sheet" data-testid="post-new-read-permission">
      <div className="zn-post-new-grab" />
      {VISIBILITY_ROWS.map((row) => (
        <button
          key={row.visible}
          type="button"
          className="zn-post-new-choice"
          data-testid="post-new-visible-row"
          data-checked={controller.draft.visible === row.visible}
          onClick={() => {
            controller.setVisible(row.visible);
            close();
          }}
        >
          <img className="zn-post-new-choice-icon" src={row.icon} alt="" />
          <span style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>{row.text}</span>
          {controller.draft.visible === row.visible && <img className="zn-post-new-check" src="assets/images/common_correct.png" alt="" />}
        </button>
      ))}
    </div>
  );
}
