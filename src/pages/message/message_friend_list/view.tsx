import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { UserApi } from "../../../common/api/user_api";
import { IMService } from "../../../common/services/im/im_service";
import { Nav } from "../../../common/routers/nav";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp } from "../../../common/style/screen";
import { ShimmerUserList } from "../../../common/widgets/shimmer_list";
import { VirtualList } from "../../../common/widgets/virtual_list";
import { FRIEND_LIST_ID, FriendListController } from "./controller";
import { FriendRow } from "./widgets/friend_row";
import "./message_friend_list.css";

export const FRIEND_LIST_TITLE = "备注管理";
export const NO_REMARKS_TEXT = "当前没有设置备注用户";

/** "/message_friend_list": the people the user gave a remark. */
export function FriendListPage() {
  const controller = usePageController(
    FriendListController,
    () =>
      new FriendListController({
        im: IMService.to.imManager,
        getSimpleByIm: (imName) => UserApi.getSimpleByIm(imName),
        openUserHome: (userId) => void Nav.push("/user_user_home", { userId }),
      }),
  );
  useUpdate(controller, FRIEND_LIST_ID);
  const list = controller.friendList;
  let body;
  if (list === undefined && controller.loadFailed) {
    body = (
      <button type="button" className="zn-friend-retry" data-testid="friend-retry" onClick={() => void controller.initData()}>
        <PlaceholdWidget text={tr("info_friend_list_failed")} />
      </button>
    );
  } else if (list === undefined) {
    body = <ShimmerUserList />;
  } else if (list.length === 0) {
    body = <div className="zn-friend-empty"><PlaceholdWidget text={NO_REMARKS_TEXT} testId="friend-empty" /></div>;
  } else {
    body = (
      <div className="zn-friend-scroll">
        <VirtualList items={list} getKey={(friend) => friend.userID} renderItem={(friend) => <FriendRow controller={controller} friend={friend} />} testId="friend-list" />
      </div>
    );
  }
  return (
    <div className="zn-friend-page" data-testid="friend-list-page">
      <div className="zn-page-bar">
        <ZelnoBack />
        <span className="zn-friend-title" style={{ fontSize: sp(17) }}>{FRIEND_LIST_TITLE}</span>
        <span className="zn-friend-bar-end" />
      </div>
      {body}
    </div>
  );
}
