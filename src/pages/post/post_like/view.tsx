/*
 * Shows the page of people who liked a post. The route supplies the post id, the controller built
 * from it owns the paginated list, and PagedList draws that list and calls back for refreshes and
 * further pages. Skeleton, empty text and footer are passed in, so this page holds no loading
 * logic.
 */
import { ZelnoBack } from "../../../common/components/zelno_back";
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { PagedList } from "../../../common/widgets/paged_list";
import { ShimmerUserList } from "../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../common/widgets/smart_refresher_footer_widget";
import { PostLikeController } from "./controller";
import { UserLikeItem } from "./widgets/user_like_item";
import "./post_like.css";

/** "/post_post_like" {postId}: the people who liked a post, ten at a time. */
export function PostLikePage() {
  const { postId } = useRouteArgs<"/post_post_like">();
  // The post id enters the controller here and serves there both for the requests and for the
  // cache key.
  const controller = usePageController(PostLikeController, () => new PostLikeController(postId));
  // The two handlers are arrow properties of the controller, so they can be passed without
  // binding. The row key is the same userId that the paginator uses as its key.
  return (
    <div className="zn-post-like" style={{ background: colorVar("primaryFixed") }} data-testid="post-like-page">
      <header className="zn-page-bar">
        <ZelnoBack />
        <span className="zn-post-like-title" style={{ fontSize: sp(17), color: colorVar("onPrimary") }}>
          {tr("text_liked")}
        </span>
        <span style={{ width: w(44) }} />
      </header>
      <PagedList
        paginator={controller.likers}
        onRefresh={controller.onRefresh}
        onLoading={controller.onLoading}
        getKey={(user) => user.userId}
        renderItem={(user) => <UserLikeItem user={user} />}
        skeleton={<ShimmerUserList />}
        empty={<PlaceholdWidget text="尚无用户点赞" testId="post-like-empty" />}
        footer={SmartRefresherFooterWidget}
        contentClassName="zn-post-like-list"
      />
    </div>
  );
}
