import { postOverlay } from "./post_overlay";
import { userOverlay } from "./user_overlay";

export { postOverlay, type PostFields, type PostReply, type PostState } from "./post_overlay";
export { userOverlay, type UserFields, type UserReply, type UserState } from "./user_overlay";
export { usePostState, useUserState } from "./hooks";

/**
 * Forgets every post and user the overlays hold. The session calls it on sign-out, so nothing
 * one account saw shows in the next account's session.
 */
export function clear(): void {
  postOverlay.clear();
  userOverlay.clear();
}
