import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import type { UserInfo } from "../../../../common/models/gprc/search/v1/search_pb";
import { Nav } from "../../../../common/routers/nav";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { KeyWordTextWidget } from "../../../../common/widgets/key_word_text_widget";

export const CIRCLE_HOME_ROUTE = "/circle_circle_home";

function openCircle(circleId: number): void {
  void Nav.push(CIRCLE_HOME_ROUTE, { circleId });
}

function CircleIcon({ circle }: { circle: CircleSimple }) {
  return <ImageWidget src={circle.icon} type={ImageWidgetType.network} width={w(50)} height={w(50)} radius={r(8)} fit="cover" />;
}

/** A circle of the all tab: icon and highlighted name in a 165 × 50 box. */
export function CompactCircleCard({ circle, keyword }: { circle: CircleSimple; keyword: string }) {
  return (
    <button
      type="button"
      className="zn-search-compact-circle"
      style={{ width: w(165), height: w(50) }}
      data-testid="search-compact-circle"
      data-circle-id={circle.circleId}
      onClick={() => openCircle(circle.circleId)}
    >
      <CircleIcon circle={circle} />
      <span className="zn-search-row-name" style={{ marginLeft: w(8) }}>
        <KeyWordTextWidget text={circle.name} keyword={keyword} fontSize={sp(14)} maxLines={1} testId="search-circle-name" />
      </span>
    </button>
  );
}

/** A row of the circles tab; the whole row, its join button too, opens the circle's home page. */
export function CircleRow({ circle, keyword }: { circle: CircleSimple; keyword: string }) {
  return (
    <div
      className="zn-search-row"
      role="button"
      tabIndex={0}
      style={{ margin: `${w(15)}px ${w(15)}px 0`, background: colorVar("primaryFixed") }}
      data-testid="search-circle-row"
      data-circle-id={circle.circleId}
      onClick={() => openCircle(circle.circleId)}
    >
      <CircleIcon circle={circle} />
      <span className="zn-search-row-name" style={{ marginLeft: w(8) }}>
        <KeyWordTextWidget text={circle.name} keyword={keyword} fontSize={sp(14)} maxLines={1} testId="search-circle-name" />
      </span>
      <span
        className="zn-search-row-button zn-search-join"
        style={{ width: w(60), height: w(24), borderRadius: r(3), background: colorVar("primary"), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy) }}
      >
        <IconWidget.image src="assets/images/common_add.png" size={w(12)} />
        <span style={{ marginLeft: w(3) }}>{tr("button_join")}</span>
      </span>
    </div>
  );
}

/** A row of the users tab: the avatar opens the user's home page, and so does the rest of the row. */
export function UserRow({ user, keyword }: { user: UserInfo; keyword: string }) {
  return (
    <div
      className="zn-search-row"
      role="button"
      tabIndex={0}
      style={{ margin: `${w(15)}px ${w(15)}px 0`, background: colorVar("primaryFixed") }}
      data-testid="search-user-row"
      data-user-id={user.userId}
      onClick={() => void Nav.push("/user_user_home", { userId: user.userId })}
    >
      <ZelnoUserAvatar userId={user.userId} avatar={user.avatar} size={w(50)} />
      <span className="zn-search-row-name" style={{ width: w(212), marginLeft: w(8) }}>
        <KeyWordTextWidget text={user.nickname} keyword={keyword} fontSize={sp(14)} maxLines={1} testId="search-user-name" />
      </span>
      <span
        className="zn-search-row-button"
        style={{
          width: w(60),
          height: w(24),
          borderRadius: r(3),
          border: `0.5px solid ${colorVar("inverseSurface")}`,
          color: colorVar("inverseSurface"),
          fontSize: sp(13),
        }}
      >
        {tr("message")}
      </span>
    </div>
  );
}
