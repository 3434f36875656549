/** The scheme of the links that cards open, as senders write it. */
export const APP_LINK_SCHEME_NAME = "Zelnoapp";

/** The link of a post card: video posts open the video page. */
export function postCardLink(postId: number, isVideo: boolean): string {
  return `${APP_LINK_SCHEME_NAME}://post${isVideo ? "/video" : ""}?id=${postId}`;
}

export function userCardLink(userId: number): string {
  return `${APP_LINK_SCHEME_NAME}://user?id=${userId}`;
}

export function circleCardLink(circleId: number): string {
  return `${APP_LINK_SCHEME_NAME}://circle?id=${circleId}`;
}
