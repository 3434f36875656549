import { tr } from "../../../../common/i18n/tr";
import type { CircleInfo, CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { MainController } from "../../../system/main/controller";
import { HOME_IDS, type HomeIndexController } from "../controller";
import "./circle_strip.css";

const CIRCLES_TAB = 1;

function CircleIcon({ icon, ringed }: { icon: string; ringed: boolean }) {
  return (
    <span
      className="zn-strip-icon"
      style={{ width: w(71), height: w(71), border: ringed ? `${w(3)}px solid ${colorVar("primary")}` : undefined }}
    >
      <ImageWidget src={icon} type={ImageWidgetType.fadeNetwork} width={w(ringed ? 65 : 71)} height={w(ringed ? 65 : 71)} radius={100} fit="cover" />
    </span>
  );
}

function Name({ text }: { text: string }) {
  return (
    <span className="zn-strip-name" style={{ width: w(71), fontSize: sp(12), color: colorVar("onPrimary") }}>
      {text}
    </span>
  );
}

async function openCircle(controller: HomeIndexController, circle: { circleId: number }, joined: boolean): Promise<void> {
  const result = await Nav.push("/circle_circle_home", { circleId: circle.circleId });
  if (joined && result && (result as Record<string, unknown>).isFollowing === false) controller.leftCircle(circle.circleId);
}

function JoinedItem({ controller, circle }: { controller: HomeIndexController; circle: CircleSimple }) {
  return (
    <div className="zn-strip-item" data-testid="strip-joined" onClick={() => void openCircle(controller, circle, true)}>
      <CircleIcon icon={circle.icon} ringed />
      <Name text={circle.name} />
    </div>
  );
}

function RecommendedItem({ controller, circle }: { controller: HomeIndexController; circle: CircleInfo }) {
  return (
    <div className="zn-strip-item" data-testid="strip-recommended" data-joined={circle.isJoin} onClick={() => void openCircle(controller, circle, false)}>
      <span className="zn-strip-recommended">
        <CircleIcon icon={circle.icon} ringed={circle.isJoin} />
        {!circle.isJoin && (
          <span
            className="zn-strip-join"
            role="button"
            style={{ borderRadius: r(10), fontSize: sp(10), background: colorVar("primary") }}
            data-testid="strip-join"
            onClick={(event) => {
              event.stopPropagation();
              void controller.joinRecommended(circle.circleId);
            }}
          >
            <IconWidget.image src="assets/images/home_nocircle_add.png" size={w(10)} color="#fff" />
            {tr("button_join")}
          </span>
        )}
      </span>
      <Name text={circle.name} />
    </div>
  );
}

function MoreItem() {
  return (
    <div className="zn-strip-item" data-testid="strip-more" onClick={() => void Locator.maybeFindRegistered(MainController)?.onJumpToPage(CIRCLES_TAB)}>
      <span className="zn-strip-icon" style={{ width: w(71), height: w(71), background: colorVar("primaryFixedDim") }}>
        <IconWidget.image src="assets/images/home_nocircle_more.png" size={w(30)} />
      </span>
      <Name text={tr("home_more_circles")} />
    </div>
  );
}

/**
 * The circle strip of the interest tab: the joined circles, or, for a user who has joined none,
 * the recommended ones with a join button and a way to the circles tab.
 */
export function CircleStrip({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.circle);
  const joined = controller.joinedCircles;
  const recommended = controller.recommendCircleList;
  let items;
  if (joined.length > 0) items = joined.map((circle) => <JoinedItem key={circle.circleId} controller={controller} circle={circle} />);
  else if (recommended.length > 0)
    items = [...recommended.map((circle) => <RecommendedItem key={circle.circleId} controller={controller} circle={circle} />), <MoreItem key="more" />];
  return (
    <div
      className="zn-strip"
      style={{ height: w(100), margin: `${w(5)}px`, borderRadius: r(10), background: colorVar("primaryFixed") }}
      data-testid="circle-strip"
      data-own-drag
    >
      <div className="zn-strip-list" style={{ gap: w(12), padding: `0 ${w(10)}px` }}>
        {items}
      </div>
    </div>
  );
}
