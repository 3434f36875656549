import { tr } from "../i18n/tr";
import { Nav } from "../routers/nav";
import { DeepLinkingUtil } from "./deep_linking_util";
import { Loading } from "./loading";

/** What a post page hands back when it closes, read key by key (a missing key reads false or 0). */
export interface PostPageResult {
  readonly like: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  /** The post was deleted there. */
  readonly isDelete: boolean;
}

function readResult(result: unknown): PostPageResult | undefined {
  if (result === null || typeof result !== "object") return undefined;
  const map = result as Record<string, unknown>;
  const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0);
  return { like: map.like === true, likeCount: count(map.likeCount), commentCount: count(map.commentCount), isDelete: map.isDelete === true };
}

/**
 * Opens a post: a post under review (id 0) only says so; a video post opens the video page,
 * any other the detail page. Resolves with what the page handed back, if anything.
 */
export async function openPost(postId: number, isVideo: boolean): Promise<PostPageResult | undefined> {
  if (postId === 0) {
    Loading.toast(tr("info_under_review"));
    return undefined;
  }
  const result = await Nav.push(isVideo ? "/post_post_video" : "/post_post_index", { postId });
  return readResult(result);
}

/**
 * Opens a web address from a post or a banner by the app's link rule: the app's own hosts in the
 * in-app web view, any other host in the system browser; only http and https open anything.
 */
export function openWebAddress(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return;
  DeepLinkingUtil.openSharedPage(parsed);
}
