import { IconType, ZelnoIcon } from "../../../../common/components/zelno_icon";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { CIRCLE_HOME_IDS, type CircleHomeController } from "../controller";

/** Collapsed, the block shows this many pinned posts at most. */
export const PINNED_SHOWN = 3;

/** Which pinned posts show and where the arrow is: the last row shown carries it, when there is more than one post. */
export function pinnedRows(count: number, expanded: boolean): { shown: number; arrow: "down" | "up" | undefined } {
  if (expanded) return { shown: count, arrow: count > 1 ? "up" : undefined };
  return { shown: Math.min(count, PINNED_SHOWN), arrow: count > 1 ? "down" : undefined };
}

/** The circle's pinned posts; a tap opens one, the arrow shows all of them or fewer again. */
export function PinnedBlock({ controller }: { controller: CircleHomeController }) {
  useUpdate(controller, CIRCLE_HOME_IDS.topPost);
  const pinned = controller.circlePinnedList;
  if (pinned.length === 0 || controller.isRestricted) return null;
  const { shown, arrow } = pinnedRows(pinned.length, controller.isPinnedExpanded);
  return (
    <div className="zn-circle-pinned" style={{ padding: `0 ${w(15)}px ${w(7)}px`, gap: w(15) }} data-testid="circle-pinned" data-expanded={controller.isPinnedExpanded}>
      {pinned.slice(0, shown).map((post, index) => (
        <div key={`${post.postId}-${index}`} className="zn-circle-pinned-row" data-testid="circle-pinned-row" onClick={() => void Nav.push("/post_post_index", { postId: post.postId })}>
          <ZelnoIcon type={IconType.pin} />
          <span className="zn-circle-pinned-text" style={{ fontSize: sp(13), marginLeft: w(6), color: colorVar("onPrimary") }}>
            {post.content}
          </span>
          {arrow && index === shown - 1 && (
            <span
              className="zn-circle-pinned-arrow"
              role="button"
              data-testid="circle-pinned-arrow"
              data-direction={arrow}
              style={{ transform: arrow === "up" ? "rotate(180deg)" : undefined }}
              onClick={(event) => {
                event.stopPropagation();
                controller.togglePinned();
              }}
            >
              <IconWidget.image src="assets/images/arrow_down.png" size={w(16)} color={colorVar("inverseSurface")} />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
