import { isMessage } from "@bufbuild/protobuf";
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoUserAvatar } from "../../../common/components/zelno_user_avatar";
import { tr } from "../../../common/i18n/tr";
import { GetDetailReplySchema, ManagerInfoSchema, type ManagerInfo } from "../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { countText } from "../circle_counts";
import { PRE_MANAGER_ROUTE } from "../circle_routes";
import { validCircleId } from "../page_results";
import { CircleJoinButton } from "../widgets/circle_join_button";
import { CIRCLE_DETAIL_ID, CircleDetailController, JOIN_BUTTON_ID } from "./controller";
import "./view.css";

function JoinButton({ controller }: { controller: CircleDetailController }) {
  useUpdate(controller, JOIN_BUTTON_ID);
  return (
    <CircleJoinButton
      isJoin={controller.isJoin}
      busy={controller.membership.joining}
      onJoin={() => void controller.join()}
      onLeave={() => void controller.leave()}
      testId="circle-detail-join"
    />
  );
}

function ManagerCard({ manager }: { manager: ManagerInfo }) {
  const open = () => void Nav.push("/user_user_home", { userId: manager.userId });
  return (
    <div className="zn-circle-detail-manager" style={{ marginTop: w(12) }} data-testid="circle-detail-manager" data-user-id={manager.userId} onClick={open}>
      <ZelnoUserAvatar userId={0} avatar={manager.avatar} size={w(50)} />
      <span className="zn-circle-detail-manager-name" style={{ fontSize: sp(16), marginLeft: w(12), color: colorVar("onPrimary") }}>
        {manager.nickname}
      </span>
    </div>
  );
}

function DetailView({ controller }: { controller: CircleDetailController }) {
  useUpdate(controller, CIRCLE_DETAIL_ID);
  const detail = controller.circleDetailInfo;
  const heading = (text: string) => (
    <div className="zn-circle-detail-heading" style={{ fontSize: sp(16), marginTop: w(18), color: colorVar("onPrimary") }}>
      {text}
    </div>
  );
  return (
    <div className="zn-circle-detail" data-testid="circle-detail">
      <div className="zn-circle-detail-banner" style={{ height: w(116) }}>
        {detail?.icon && <ImageWidget src={detail.icon} type={ImageWidgetType.network} fit="cover" radius={0} className="zn-circle-detail-banner-picture" />}
        <div className="zn-circle-detail-banner-fade" />
      </div>
      <div className="zn-circle-detail-bar">
        <ZelnoBack onTap={() => void Nav.pop(controller.backResult())} />
      </div>
      <div className="zn-circle-detail-scroll" style={{ paddingTop: w(116) }}>
        <div className="zn-circle-detail-body" style={{ padding: `0 ${w(15)}px ${w(40)}px` }}>
          <div className="zn-circle-detail-card">
            <ImageWidget src={detail?.icon ?? ""} type={ImageWidgetType.network} width={w(62)} height={w(62)} radius={r(10)} fit="cover" />
            <div className="zn-circle-detail-names" style={{ marginLeft: w(12) }}>
              <span className="zn-circle-detail-name" style={{ fontSize: sp(20), color: colorVar("onPrimary") }} data-testid="circle-detail-name">
                {detail?.name ?? ""}
              </span>
              <span style={{ fontSize: sp(12), color: colorVar("inverseSurface"), whiteSpace: "pre" }} data-testid="circle-detail-counts">
                {`${countText(detail?.memberCount)}${tr("text_members")}  ${countText(detail?.postCount)}${tr("text_post")}`}
              </span>
            </div>
            <JoinButton controller={controller} />
          </div>
          {heading(tr("text_circle_info"))}
          <p className="zn-circle-detail-text" style={{ width: w(345), fontSize: sp(14), color: colorVar("onPrimary") }} data-testid="circle-detail-summary">
            {detail?.summary ?? ""}
          </p>
          {heading(tr("text_circle_intro"))}
          <p className="zn-circle-detail-text" style={{ width: w(345), fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid="circle-detail-info">
            {detail?.info ?? ""}
          </p>
          <div className="zn-circle-detail-divider" style={{ height: 40 }}>
            <span style={{ background: colorVar("outline") }} />
          </div>
          <div className="zn-circle-detail-managers-row">
            <span className="zn-circle-detail-heading" style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>
              {tr("text_circle_manager")}
            </span>
            <span
              className="zn-circle-detail-apply"
              role="button"
              style={{ minWidth: w(73), height: w(26), borderRadius: r(13), fontSize: sp(11), borderColor: colorVar("onPrimary"), color: colorVar("onPrimary") }}
              data-testid="circle-detail-apply"
              onClick={() => void Nav.push(PRE_MANAGER_ROUTE, { circleId: controller.circleId })}
            >
              {tr("button_apply_manager")}
            </span>
          </div>
          {controller.circleManagerList.map((manager) => (
            <ManagerCard key={manager.userId} manager={manager} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The managers a caller handed over, keeping only real manager records. */
function managersOf(value: unknown): ManagerInfo[] {
  return Array.isArray(value) ? value.filter((item): item is ManagerInfo => isMessage(item, ManagerInfoSchema)) : [];
}

function DetailFor({ circleId, args }: { circleId: number; args: Record<string, unknown> }) {
  const controller = usePageController(CircleDetailController, () => {
    const detail = isMessage(args.circleDetailInfo, GetDetailReplySchema) ? args.circleDetailInfo : undefined;
    return new CircleDetailController(circleId, detail, managersOf(args.circleManagerList));
  });
  return <DetailView controller={controller} />;
}

/** "/circle_circle_detail" {circleId, circleDetailInfo, circleManagerList}: the circle's card, introduction and managers. */
export function CircleDetailPage() {
  const args = (useRouteArgs<"/circle_circle_detail">() ?? {}) as Record<string, unknown>;
  const circleId = validCircleId(args.circleId);
  if (circleId === undefined) {
    return (
      <div className="zn-circle-detail" data-testid="circle-detail-none">
        <div className="zn-circle-detail-bar">
          <ZelnoBack />
        </div>
        <PlaceholdWidget text={tr("text_no_content")} />
      </div>
    );
  }
  return <DetailFor circleId={circleId} args={args} />;
}
