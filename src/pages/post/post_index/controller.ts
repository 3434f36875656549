import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { readStoredFollowings } from "../../../common/utils/mentions/at_users_store";
import { POST_COMMENT_ID } from "../post_comments/post_comments";
import type { CachedPost } from "../post_common/post_cache";
import { PostPageController, type PostPageDeps } from "../post_common/post_page_controller";

/** Update ids of the detail page. */
export const POST_INDEX_ID = "post_index";
export const POST_ALBUM_ID = "post_album";

/**
 * The post detail page: the post painted from its cache before the first frame, then refreshed
 * step by step from the server; the like, the follow of the author from the app bar, the post
 * menu and the comments (list, likes, bar and publishing) as every post page has them; the
 * carousel of its pictures.
 */
export class PostIndexController extends PostPageController {
  /** The carousel's current page. */
  albumIndex = 0;

  constructor(postId: number, deps: PostPageDeps = {}) {
    super(postId, deps, { pageId: POST_INDEX_ID, postLoadedIds: [POST_INDEX_ID], commentsLoadedIds: [POST_INDEX_ID, POST_COMMENT_ID], dropLateReplies: false });
  }

  /** The followings that resolve mentions, as the mention picker stored them; read with the cached post only. */
  protected override cachedFollowings(cached: CachedPost): UserFollow[] | undefined {
    return cached.post ? readStoredFollowings(this.store()) : undefined;
  }

  /** The refresh after the first frame: each step waits for the one before; a step that throws does not stop the others. */
  async initData(): Promise<void> {
    this.comments.followText();
    await this.step("post", () => this.refreshPost());
    await this.step("likers", () => this.refreshLikers());
    await this.step("comments", () => this.refreshComments());
    await this.step("comment ban", () => this.comments.loadBan());
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.error(`post page: the ${name} step failed`, error);
    }
  }

  setAlbumIndex(index: number): void {
    if (index === this.albumIndex) return;
    this.albumIndex = index;
    this.update([POST_ALBUM_ID]);
  }
}
