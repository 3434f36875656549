import { useDroppable } from "@dnd-kit/core";
import { w } from "../../../../common/style/screen";
import { tr } from "../../../../common/i18n/tr";

export const BIN_DROP_ID = "bin";

/** The red bar that takes the place of the bottom bar while a photo or the video is dragged. */
export function RemoveBar({ over }: { over: boolean }) {
  const drop = useDroppable({ id: BIN_DROP_ID });
  return (
    <div
      ref={drop.setNodeRef}
      className="zn-post-new-bin"
      data-testid="post-new-remove-bar"
      data-over={over}
      style={{ height: w(90), background: over ? "#E53935" : "#EF5350" }}
    >
      <img src={over ? "assets/images/delete_true.png" : "assets/images/delete_false.png"} alt="" />
      <span style={{ color: over ? "#fff" : "rgba(255, 255, 255, 0.7)" }}>{tr(over ? "post_release_delete" : "button_delete")}</span>
    </div>
  );
}
