import { useRef } from "react";
import { VList, type VListHandle } from "virtua";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { tr } from "../../../../common/i18n/tr";
import { CheckBoxWidget } from "../../../../common/components/check_box_widget";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { usePageController, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ShimmerPostList } from "../../../../common/widgets/shimmer_list";
import { AT_USER_ID, AtUserController, type AtUserRow } from "../controller";
import "../at_user.css";

export const SEARCH_MAX_LENGTH = 10;

export interface AtUserSheetProps {
  readonly userCount: number;
  /** Closes the sheet: with the picked users on Done, with nothing on Cancel. */
  readonly onClose: (picked?: UserFollow[]) => void;
}

/** The mention picker: Cancel and Done, the search box, the grouped followings and their letter index. */
export function AtUserSheet({ userCount, onClose: close }: AtUserSheetProps) {
  const controller = usePageController(AtUserController, () => new AtUserController(userCount));
  useUpdate(controller, AT_USER_ID);
  const list = useRef<VListHandle>(null);
  const rows = controller.rows();
  const keys = [...controller.shownGroups.keys()];
  const scrollTo = (key: string) => {
    const index = rows.findIndex((row) => row.kind === "header" && row.key === key);
    if (index >= 0) list.current?.scrollToIndex(index, { align: "start" });
  };
  return (
    <div className="zn-at-user" style={{ height: h(680), background: colorVar("primaryFixed"), borderRadius: `${w(16)}px ${w(16)}px 0 0` }} data-testid="at-user">
      <div className="zn-at-user-bar" style={{ padding: `${h(12)}px ${w(15)}px` }}>
        <ButtonWidget.text text={tr("button_cancel")} testId="at-user-cancel" onTap={() => close()} textColor={colorVar("onSurfaceVariant")} />
        <ButtonWidget.text text={tr("button_done")} testId="at-user-done" onTap={() => close(controller.onSubmit())} textColor={colorVar("primary")} />
      </div>
      <label className="zn-at-user-search" style={{ margin: `0 ${w(15)}px ${h(8)}px`, height: h(36), borderRadius: h(18), background: colorVar("primaryFixedDim") }}>
        <span style={{ margin: `0 ${w(8)}px 0 ${w(12)}px`, display: "flex" }}>
          <IconWidget.image src="assets/images/location_search.png" size={w(16)} color={colorVar("onSurfaceVariant")} />
        </span>
        <input
          className="zn-at-user-search-field"
          value={controller.searchText}
          maxLength={SEARCH_MAX_LENGTH}
          enterKeyHint="done"
          placeholder="搜索"
          style={{ fontSize: sp(14), color: colorVar("onPrimary") }}
          data-testid="at-user-search"
          onChange={(event) => controller.onSearch(event.currentTarget.value)}
          onKeyDown={(event) => event.key === "Enter" && event.currentTarget.blur()}
        />
      </label>
      {controller.recentList === undefined ? (
        <ShimmerPostList />
      ) : (
        <div className="zn-at-user-body">
          <VList ref={list} className="zn-at-user-list" data-testid="at-user-list">
            {rows.map((row) => (
              <AtUserListRow key={rowKey(row)} row={row} controller={controller} />
            ))}
          </VList>
          <div className="zn-at-user-index" data-testid="at-user-index">
            {keys.map((key) => (
              <button key={key} type="button" className="zn-at-user-index-key" style={{ fontSize: sp(11), color: colorVar("onSurfaceVariant") }} data-key={key} onClick={() => scrollTo(key)}>
                {key}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

const rowKey = (row: AtUserRow): string =>
  row.kind === "user" ? `${row.block}:${row.user.userId}` : row.kind === "header" ? `header:${row.key}` : "recent-header";

function AtUserListRow({ row, controller }: { row: AtUserRow; controller: AtUserController }) {
  if (row.kind !== "user") {
    const title = row.kind === "header" ? row.key : tr("text_recently_at");
    return (
      <div className="zn-at-user-header" style={{ padding: `${h(6)}px ${w(15)}px`, fontSize: sp(12), background: colorVar("primaryFixedDim"), color: colorVar("onSurfaceVariant") }} data-testid="at-user-header" data-key={row.kind === "header" ? row.key : "recent"}>
        {title}
      </div>
    );
  }
  const { user } = row;
  const ticked = controller.isSelected(user);
  return (
    <div className="zn-at-user-row" style={{ padding: `${h(10)}px ${w(28)}px ${h(10)}px ${w(15)}px` }} data-testid="at-user-row" data-user-id={user.userId} data-block={row.block} data-checked={ticked}>
      <CheckBoxWidget.radio
        ticked={ticked}
        gap={w(10)}
        onChanged={() => controller.toggle(user)}
        testId="at-user-check"
        label={
          <span className="zn-at-user-person">
            <ZelnoUserAvatar avatar={user.avatar} size={w(36)} />
            <span className="zn-at-user-name" style={{ marginLeft: w(10), fontSize: sp(14), color: colorVar("onPrimary") }}>
              {user.nickname}
            </span>
          </span>
        }
      />
    </div>
  );
}
