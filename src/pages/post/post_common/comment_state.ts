import { create } from "@bufbuild/protobuf";
import type { CommentAuthor, CommentInfo } from "../../../common/models/gprc/feed/v1/comment_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetBanInfoReplySchema, type GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Obs } from "../../../common/state/observable";
import type { LoadState } from "../../../common/widgets/refresher_footer";

/** A comment like waiting for its debounce: its timer, and the call it makes when it fires. */
export interface WaitingCommentLike {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly send: () => void;
}

/**
 * What a post page holds of its comments: the loaded list and its cursor, the comment being
 * written and whom it answers, the followings and names that resolve its mentions, the user's
 * comment ban and the waiting comment likes. The comment list, bar and operations work on it.
 */
export class CommentState {
  /** The load-more footer of the comment list. */
  loadState: LoadState = "idle";
  commentLast = 0;
  commentList: CommentInfo[] | undefined = undefined;
  /** The text of the comment field. */
  readonly commentText = new Obs("");
  /** Whether the comment field has the focus. */
  readonly commentFocus = new Obs(false);
  replyUser: CommentAuthor | undefined = undefined;
  isCommentBarOpen = false;
  hasCommentText = false;
  replyCommentId: number | undefined = undefined;
  replyRootId: number | undefined = undefined;
  readonly commentLikeTimers = new Map<number, WaitingCommentLike>();
  followingList: UserFollow[] = [];
  mentionMap = new Map<string, number>();
  banInfo: GetBanInfoReply = create(GetBanInfoReplySchema);
  isAtUsersOpen = false;
  private stopTextListener: (() => void) | undefined;

  /** Keeps `hasCommentText` with the field; `changed` rebuilds the comment bar. */
  followText(changed: () => void): void {
    this.stopTextListener?.();
    this.stopTextListener = this.commentText.listen((text) => {
      this.hasCommentText = text !== "";
      changed();
    });
  }

  /** Sends every waiting comment like at once (the page closes) and ends the listeners. */
  close(): void {
    this.stopTextListener?.();
    this.stopTextListener = undefined;
    for (const waiting of this.commentLikeTimers.values()) {
      clearTimeout(waiting.timer);
      waiting.send();
    }
    this.commentLikeTimers.clear();
    this.commentFocus.value = false;
  }
}
