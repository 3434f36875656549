import { memo } from "react";
import { joinFragments, textLanguage } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import type { CircleInfo, CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { CircleJoinButton } from "../../widgets/circle_join_button";
import { circleRowId, type CircleIndexController } from "../controller";
import { useLocale } from "../../../../common/i18n/use_locale";

function CircleIcon({ src }: { src: string }) {
  return <ImageWidget src={src} type={ImageWidgetType.fadeNetwork} width={w(50)} height={w(50)} radius={r(8)} fit="cover" />;
}

/** A row of a category: icon, name, counts, the join button and the summary; a tap opens the circle. */
export const CircleListRow = memo(function CircleListRow({ circle, typeId, controller }: { circle: CircleInfo; typeId: number; controller: CircleIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, circleRowId(circle.circleId));
  return (
    <div className="zn-circle-row" data-testid="circle-row" data-circle-id={circle.circleId} onClick={() => void controller.openCircle(typeId, circle.circleId)}>
      <div className="zn-circle-row-line">
        <CircleIcon src={circle.icon} />
        <div className="zn-circle-row-names" style={{ width: w(105), marginLeft: w(10) }}>
          <span className="zn-circle-row-name" style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>
            {circle.name}
          </span>
          <span className="zn-circle-row-counts" style={{ fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid="circle-row-counts">
            {`${joinFragments([TextUtil.getVisitCount(circle.postCount), tr("text_post")])} ${joinFragments([TextUtil.getVisitCount(circle.memberCount), tr("text_members")])}`}
          </span>
        </div>
        <CircleJoinButton
          isJoin={circle.isJoin}
          busy={controller.joining.has(circle.circleId)}
          onJoin={() => void controller.join(typeId, circle.circleId)}
          testId="circle-row-join"
        />
      </div>
      {circle.summary !== "" && (
        <div className="zn-circle-row-summary" style={{ width: w(244), marginLeft: w(60), borderRadius: r(6), fontSize: sp(12), padding: w(6), color: colorVar("inverseSurface"), background: colorVar("primaryFixedDim") }}>
          {circle.summary}
        </div>
      )}
      <div className="zn-circle-row-divider" style={{ background: colorVar("outline") }} />
    </div>
  );
});

/** When a circle last had a post, as the server words it, with "updated" on the side the language reads it. */
function ActiveTime({ when }: { when: string }) {
  const time = <span data-testid="my-circle-row-time">{when}</span>;
  const updated = tr("text_circle_updated");
  if (textLanguage() === "zh") return <>{time}{updated}</>;
  return <>{updated} {time}</>;
}

/** A row of my circles: icon, name and when the circle last had a post; a tap opens it. */
export const MyCircleRow = memo(function MyCircleRow({ circle, controller }: { circle: CircleSimple; controller: CircleIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  return (
    <div className="zn-circle-row" data-testid="my-circle-row" data-circle-id={circle.circleId} onClick={() => void controller.openMyCircle(circle.circleId)}>
      <div className="zn-circle-row-line">
        <CircleIcon src={circle.icon} />
        <div className="zn-circle-row-names" style={{ marginLeft: w(10) }}>
          <span className="zn-circle-row-name" style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>
            {circle.name}
          </span>
          <span className="zn-circle-row-counts" style={{ fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid="my-circle-row-active">
            {circle.activeTime === "" ? tr("text_circle_not_updated") : <ActiveTime when={circle.activeTime} />}
          </span>
        </div>
      </div>
      <div className="zn-circle-row-divider" style={{ background: colorVar("outline") }} />
    </div>
  );
});
