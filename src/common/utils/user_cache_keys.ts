/** Where a user home keeps its last replies, per user; the me tab shares them for the signed-in user. */
export const homepageKey = (userId: number) => `go_user_homepage_${userId}`;
export const postCountKey = (userId: number) => `go_post_count_${userId}`;
export const relationCountKey = (userId: number) => `go_relation_count_${userId}`;
export const likedCountKey = (userId: number) => `go_belike_count_${userId}`;
export const userCircleKey = (userId: number) => `go_user_circle_${userId}`;
/** The signed-in user's own posts and liked posts, first pages as the me tab and the post picker keep them. */
export const ownPostsKey = (userId: number) => `go_post_list_by_self_${userId}`;
export const LIKED_POSTS_KEY = "go_my_liking_list";
