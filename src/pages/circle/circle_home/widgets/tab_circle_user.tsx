import { memo, useCallback } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { ManagerInfo, MemberInfo } from "../../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { ManagerBadge } from "../../widgets/manager_badge";
import { CIRCLE_HOME_IDS, MEMBERS_TAB, type CircleHomeController } from "../controller";
import { countText } from "../../circle_counts";
import { PRE_MANAGER_ROUTE } from "../../circle_routes";
import { HeaderSentinels } from "./header_sentinels";

/** One person: avatar and name (with the badge for a manager); a tap opens their home page. */
function PersonRow({ person, isManager = false }: { person: Pick<MemberInfo, "userId" | "avatar" | "nickname">; isManager?: boolean }) {
  return (
    <div
      className="zn-circle-person"
      style={{ height: w(42), marginTop: w(10), paddingRight: w(15) }}
      data-testid={isManager ? "circle-manager-row" : "circle-member-row"}
      data-user-id={person.userId}
      onClick={() => void Nav.push("/user_user_home", { userId: person.userId })}
    >
      <ZelnoUserAvatar userId={0} avatar={person.avatar} size={w(32)} />
      <span className="zn-circle-person-name" style={{ fontSize: sp(15), marginLeft: w(10), color: colorVar("onPrimary") }}>
        {person.nickname}
      </span>
      {isManager && <ManagerBadge />}
    </div>
  );
}

function Heading({ label, count, testId }: { label: string; count: string; testId: string }) {
  return (
    <div className="zn-circle-heading" style={{ fontSize: sp(17), marginTop: w(14), color: colorVar("onPrimary") }} data-testid={testId}>
      {label} {count}
    </div>
  );
}

/** The managers (or the way to apply when there are none) and the members' heading. */
function MembersHeader({ controller, managers, active }: { controller: CircleHomeController; managers: readonly ManagerInfo[]; active: boolean }) {
  return (
    <div>
      <HeaderSentinels active={active} onOffset={(offset) => controller.handleScroll(offset)} />
      <Heading label={tr("text_manager")} count={`${managers.length}`} testId="circle-manager-heading" />
      {managers.map((manager) => (
        <PersonRow key={manager.userId} person={manager} isManager />
      ))}
      {managers.length === 0 && (
        <div style={{ marginTop: w(10) }}>
          <ZelnoTextButton text={tr("button_apply_manager")} width={w(84)} height={w(27)} glowWidth={w(20)} textSize={sp(11)} active testId="circle-apply-manager" onTap={() => void Nav.push(PRE_MANAGER_ROUTE, { circleId: controller.circleId })} />
        </div>
      )}
      <Heading label={tr("text_members")} count={countText(controller.circleDetailInfo?.memberCount)} testId="circle-member-heading" />
    </div>
  );
}

/** The Members tab: empty until the circle's detail is known, then the managers and the members, paged. */
export const TabCircleUser = memo(function TabCircleUser({ controller, active }: { controller: CircleHomeController; active: boolean }) {
  useUpdate(controller, CIRCLE_HOME_IDS.tabMember, CIRCLE_HOME_IDS.home);
  const renderItem = useCallback((member: MemberInfo) => <PersonRow person={member} />, []);
  if (!controller.circleDetailInfo) return <div className="zn-circle-tab-blank" data-testid="circle-members-waiting" />;
  return (
    <PagedList
      paginator={controller.members}
      onRefresh={controller.onMemberRefresh}
      onLoading={controller.onMemberLoading}
      getKey={(member) => member.userId}
      renderItem={renderItem}
      header={<MembersHeader controller={controller} managers={controller.circleManagerList} active={active} />}
      itemSize={w(52)}
      position={controller.positions[MEMBERS_TAB]}
      footer={SmartRefresherFooterWidget}
      className="zn-circle-members"
      testId="circle-members"
    />
  );
});
