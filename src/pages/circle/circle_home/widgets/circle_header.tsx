import { ZelnoBack } from "../../../../common/components/zelno_back";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { CircleJoinButton } from "../../widgets/circle_join_button";
import { ManagerBadge } from "../../widgets/manager_badge";
import { CIRCLE_HOME_IDS, type CircleHomeController } from "../controller";
import { countText } from "../../circle_counts";

/** The header's join or leave button, rebuilt alone on "app_bar". */
function JoinButton({ controller }: { controller: CircleHomeController }) {
  useUpdate(controller, CIRCLE_HOME_IDS.appBar);
  return (
    <CircleJoinButton
      isJoin={controller.circleDetailInfo?.isJoin === true}
      busy={controller.membership.joining}
      onJoin={() => void controller.join()}
      onLeave={() => void controller.leave()}
      onDark
      testId="circle-home-join"
    />
  );
}

/** The back arrow (with the page's result), the title once the header is scrolled away, and share. */
function Toolbar({ controller }: { controller: CircleHomeController }) {
  const collapsed = controller.isHeaderCollapsed;
  const iconColor = collapsed ? colorVar("onPrimary") : "#fff";
  const share = () => void Nav.push("/system_share_circle", { id: controller.circleId, circleInfo: controller.circleDetailInfo });
  return (
    <div className="zn-circle-toolbar" style={{ background: collapsed ? "var(--zn-page-background)" : "transparent" }} data-testid="circle-home-toolbar">
      <ZelnoBack color={iconColor} onTap={() => void Nav.pop(controller.backResult())} />
      <span className="zn-circle-toolbar-title" style={{ fontSize: sp(17), color: colorVar("onPrimary") }} data-testid="circle-home-title">
        {collapsed ? (controller.circleDetailInfo?.name ?? "") : ""}
      </span>
      <ButtonWidget
        type="icon"
        width={w(44)}
        height={w(44)}
        ariaLabel="share"
        testId="circle-home-share"
        onTap={share}
        child={<IconWidget.image src="assets/images/post_share_tag.png" size={w(24)} color={iconColor} />}
      />
    </div>
  );
}

/** The managers' avatars, each shifted 14 units over the one before. */
function ManagerAvatars({ controller }: { controller: CircleHomeController }) {
  const managers = controller.circleManagerList;
  if (managers.length === 0) return null;
  return (
    <span className="zn-circle-managers" data-testid="circle-home-managers">
      <ManagerBadge />
      <span className="zn-circle-manager-faces" style={{ width: w(18 + 14 * (managers.length - 1)), height: w(18), marginLeft: w(4) }}>
        {managers.map((manager, index) => (
          <span key={manager.userId} className="zn-circle-manager-face" style={{ left: w(14 * index), width: w(18), height: w(18) }}>
            <ZelnoUserAvatar userId={0} avatar={manager.avatar} size={w(18)} />
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * The top of a circle's page over its cover: toolbar, icon, name, counts and managers (a tap
 * opens the detail page), the join button and the line that opens the detail page. Scrolled
 * away it leaves the toolbar alone, with the circle's name.
 */
export function CircleHeader({ controller }: { controller: CircleHomeController }) {
  const detail = controller.circleDetailInfo;
  const collapsed = controller.isHeaderCollapsed;
  const openDetail = () => void controller.openDetail();
  return (
    <header className={collapsed ? "zn-circle-header zn-circle-header-collapsed" : "zn-circle-header"} style={{ height: collapsed ? undefined : w(245) }} data-testid="circle-home-header" data-collapsed={collapsed}>
      {!collapsed && (
        <div className="zn-circle-cover" style={{ background: "#000" }}>
          {detail?.image && <ImageWidget src={detail.image} type={ImageWidgetType.network} fit="cover" radius={0} className="zn-circle-cover-picture" />}
          <div className="zn-circle-cover-veil" />
        </div>
      )}
      <Toolbar controller={controller} />
      {!collapsed && (
        <>
          <div className="zn-circle-summary-row" style={{ top: w(101), padding: `0 ${w(15)}px` }}>
            <div className="zn-circle-summary" onClick={openDetail} data-testid="circle-home-summary">
              <ImageWidget src={detail?.icon ?? ""} type={ImageWidgetType.network} width={w(76)} height={w(76)} radius={r(15)} fit="cover" />
              <div className="zn-circle-summary-text" style={{ marginLeft: w(12) }}>
                <span className="zn-circle-name" style={{ fontSize: sp(18) }} data-testid="circle-home-name">
                  {detail?.name ?? ""}
                </span>
                <span className="zn-circle-counts" style={{ fontSize: sp(12) }} data-testid="circle-home-counts">
                  <span data-testid="circle-home-member-count">{`${countText(detail?.memberCount)}${tr("text_members")}`}</span>
                  <span style={{ marginLeft: w(10) }} data-testid="circle-home-post-count">{`${countText(detail?.postCount)}${tr("text_post")}`}</span>
                </span>
                <ManagerAvatars controller={controller} />
              </div>
            </div>
            <JoinButton controller={controller} />
          </div>
          <div className="zn-circle-intro-line" style={{ top: w(190), padding: `0 ${w(15)}px`, fontSize: sp(12) }} onClick={openDetail} data-testid="circle-home-intro">
            {`${tr("text_circle_info")}：${tr("text_click_see")}`}
          </div>
          <div className="zn-circle-sheet-edge" style={{ height: w(15), borderTopLeftRadius: r(15), borderTopRightRadius: r(15) }} />
        </>
      )}
    </header>
  );
}
