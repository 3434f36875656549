import type { ReactNode } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { UserService } from "../../../../common/services/user_service";
import { POST_IDS, type MessagePostController } from "../controller";
import { fromLikedPost, fromOwnPost, fromViewedPost, type MessageSharePostModel } from "../share_post_model";
import { CELL_HEIGHT, SharePostCard } from "./share_post_card";

const COLUMNS = 3;
const cellHeight = () => w(CELL_HEIGHT) + 1;

function Cell({ controller, post }: { controller: MessagePostController; post: MessageSharePostModel }) {
  const selected = controller.isSelected(post.postId);
  return (
    <div className="zn-share-post-cell">
      <SharePostCard post={post} selected={selected} dimmed={!selected && controller.isFull} onTap={() => controller.toggle(post)} />
    </div>
  );
}

const empty = (text: string): ReactNode => (
  <div className="zn-share-post-empty">
    <PlaceholdWidget text={text} />
  </div>
);

export function TabPostMineView({ controller }: { controller: MessagePostController }) {
  useUpdate(controller, POST_IDS.mine);
  const profile = UserService.to.profile.value;
  const self = { avatar: profile.avatar, nickname: profile.nickname };
  return (
    <PagedList
      paginator={controller.mine}
      onRefresh={controller.onPostRefresh}
      onLoading={controller.onPostLoading}
      getKey={(post) => post.postId}
      columns={COLUMNS}
      columnGap={1}
      estimateHeight={cellHeight}
      itemSize={cellHeight()}
      renderItem={(post) => <Cell controller={controller} post={fromOwnPost(post, self)} />}
      empty={empty("尚未发布过动态")}
      skeleton={empty("尚未发布过动态")}
      testId="post-tab-mine"
    />
  );
}

export function TabPostLikingView({ controller }: { controller: MessagePostController }) {
  useUpdate(controller, POST_IDS.liking);
  return (
    <PagedList
      paginator={controller.liking}
      onRefresh={controller.onLikingRefresh}
      onLoading={controller.onLikingLoading}
      getKey={(post) => post.postId}
      columns={COLUMNS}
      columnGap={1}
      estimateHeight={cellHeight}
      itemSize={cellHeight()}
      renderItem={(post) => <Cell controller={controller} post={fromLikedPost(post)} />}
      empty={empty(tr("text_no_liked"))}
      skeleton={empty(tr("text_no_liked"))}
      testId="post-tab-liking"
    />
  );
}

export function TabPostHistoryView({ controller }: { controller: MessagePostController }) {
  useUpdate(controller, POST_IDS.history);
  return (
    <div className="zn-share-post-scroll">
      <VirtualList
        items={controller.historyList}
        getKey={(post) => post.postId}
        columns={COLUMNS}
        columnGap={1}
        estimateHeight={cellHeight}
        itemSize={cellHeight()}
        renderItem={(post) => <Cell controller={controller} post={fromViewedPost(post)} />}
        placeholder={empty("尚未浏览过动态")}
        testId="post-tab-history"
      />
    </div>
  );
}
