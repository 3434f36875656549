/*
 * Lets the writer pick who may see the post, from a fixed table of four rows. The row matching the
 * draft's value carries the check mark, and a tap writes the new value through the controller and
 * closes the sheet. The table is exported, so its order and text keys can be read elsewhere too.
 */
import { PostVisible } from "../../../../common/models/gprc/feed/v1/records_pb";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import type { PostNewController } from "../controller";
import { tr } from "../../../../common/i18n/tr";

/** The rows of the sheet; `textKey` is the key of the row's text. */
export const VISIBILITY_ROWS: readonly { readonly visible: PostVisible; readonly textKey: string; readonly icon: string }[] = [
  { visible: PostVisible.PUBLIC, textKey: "post_read_public", icon: "assets/images/post_new_read_public.png" },
  { visible: PostVisible.ONLY_CIRCLE, textKey: "post_read_circle", icon: "assets/images/post_new_read_circle.png" },
  { visible: PostVisible.ONLY_FRIEND, textKey: "post_read_friend", icon: "assets/images/post_new_read_friend.png" },
  { visible: PostVisible.PRIVATE, textKey: "post_read_private", icon: "assets/images/post_new_read_limit.png" },
];

/** Who may see the post; a choice closes the sheet. */
export function ReadPermission({ controller }: { controller: PostNewController }) {
  // The sheet does not listen to the controller. Its marks are drawn from the draft at render
  // time, and it closes on a choice rather than moving the mark.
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
            // A tap on the row already checked takes the same path: the same value is set again
            // and the sheet closes.
            controller.setVisible(row.visible);
            close();
          }}
        >
          <img className="zn-post-new-choice-icon" src={row.icon} alt="" />
          <span style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>{tr(row.textKey)}</span>
          {controller.draft.visible === row.visible && <img className="zn-post-new-check" src="assets/images/common_correct.png" alt="" />}
        </button>
      ))}
    </div>
  );
}
