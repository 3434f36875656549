/*
 * Draws the body of a post page from one loaded reply. PostDetailView stacks the optional pictures
 * and title, then the text, the circle chip and the time line. ContentText cuts the raw content
 * into runs and decides for each one whether it is a break, plain text or a tappable mention. No
 * state is kept here: the post arrives as a prop, and the controller is used for the redraw
 * subscription and handed on to the pictures.
 */
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { contentRuns, isMentionRun, mentionedUser } from "../../post_common/content_runs";
import { DETAIL_ID } from "../../post_common/post_menu_patch";
import type { PostIndexController } from "../controller";
import { PostPhotos } from "./post_photos";

/** The content as runs: mentions in the primary colour (a tap opens the person named), a line break on a line of its own. */
function ContentText({ post }: { post: GetDetailReply }) {
  const runs = contentRuns(post.content);
  return (
    <div className="zn-post-content" style={{ fontSize: sp(15), color: colorVar("onPrimary"), margin: `${w(8)}px ${w(15)}px 0` }} data-testid="post-content">
      {runs.map((run, i) => {
        // Only a run that is exactly one line feed becomes a break, so this test has to come
        // before the text branches.
        if (run === "\n") return <span key={i} className="zn-post-break" />;
        if (!isMentionRun(run)) return <span key={i}>{run}</span>;
        const open = () => {
          // The name is looked up in the post's own mentions at the tap, not while drawing. A
          // mention with no matching user is still coloured, but its tap does nothing.
          const userId = mentionedUser(run, post.mentions);
          if (userId !== undefined) void Nav.push("/user_user_home", { userId });
        };
        return (
          <span key={i} style={{ color: colorVar("primary") }} onClick={open} data-testid="post-mention" role="link">
            {run}
          </span>
        );
      })}
    </div>
  );
}

/** The post itself: pictures, title, content, circle and the time line. */
export function PostDetailView({ controller, post }: { controller: PostIndexController; post: GetDetailReply }) {
  // Redraws this section when the controller updates DETAIL_ID.
  useUpdate(controller, DETAIL_ID);
  // The length check also protects PostPhotos, which reads images[0] without testing it. An empty
  // title takes no space, and an empty region leaves the time alone, without the separator.
  return (
    <section className="zn-post-detail" data-testid="post-detail">
      {post.images.length > 0 && <PostPhotos controller={controller} post={post} />}
      {post.title !== "" && (
        <div className="zn-post-title" style={{ fontSize: sp(17), color: colorVar("onPrimary"), margin: `${w(12)}px ${w(15)}px 0` }} data-testid="post-title">
          {post.title}
        </div>
      )}
      <ContentText post={post} />
      <span
        className="zn-post-chip"
        style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: r(13), padding: `${w(3)}px ${w(8)}px`, background: colorVar("primaryFixedDim") }}
        onClick={() => void Nav.push("/circle_circle_home", { circleId: post.circleId })}
        data-testid="post-circle"
      >
        <IconWidget.image src="assets/images/post_circle_tag.png" size={w(17)} />
        <span className="zn-post-chip-name" style={{ fontSize: sp(13), marginLeft: w(4), color: colorVar("onPrimary") }}>
          {post.circleName}
        </span>
      </span>
      <div className="zn-post-time" style={{ fontSize: sp(12), color: colorVar("inverseSurface"), margin: `${w(10)}px ${w(15)}px ${w(12)}px` }} data-testid="post-time">
        {post.releaseTime}
        {post.ipRegion !== "" && ` · IP: ${post.ipRegion}`}
      </div>
    </section>
  );
}
