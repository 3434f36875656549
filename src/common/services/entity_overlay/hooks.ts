import { useCallback, useMemo, useSyncExternalStore } from "react";
import { postOverlay, postStateOf, type PostFields, type PostState } from "./post_overlay";
import { userOverlay, userStateOf, type UserFields, type UserState } from "./user_overlay";

/**
 * A post's like, counts and deleted flag as every page shows them. `fromReply` is the card's own
 * post message: it fills in what the overlay does not know yet. Redraws when that post changes.
 */
export function usePostState(id: number, fromReply: PostFields = {}): PostState {
  const subscribe = useCallback((changed: () => void) => postOverlay.listen(id, changed), [id]);
  const entry = useSyncExternalStore(subscribe, () => postOverlay.entry(id));
  const { like, likeCount, commentCount } = fromReply;
  return useMemo(() => postStateOf(entry, { like, likeCount, commentCount }), [entry, like, likeCount, commentCount]);
}

/** Another user's follow, block and remark state as every page shows them; redraws when it changes. */
export function useUserState(id: number, fromReply: UserFields = {}): UserState {
  const subscribe = useCallback((changed: () => void) => userOverlay.listen(id, changed), [id]);
  const entry = useSyncExternalStore(subscribe, () => userOverlay.entry(id));
  const { isFollowing, isFollower, isBlocking, remark } = fromReply;
  return useMemo(
    () => userStateOf(entry, { isFollowing, isFollower, isBlocking, remark }),
    [entry, isFollowing, isFollower, isBlocking, remark],
  );
}
