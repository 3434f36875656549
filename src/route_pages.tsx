import type { GetDetailReply as PostDetail } from "./common/models/gprc/feed/v1/records_pb";
import type { GetDetailReply as CircleDetail, ManagerInfo } from "./common/models/gprc/circle/v1/records_pb";
import type { GetHomepageReply, GetSimpleByImReply } from "./common/models/gprc/user/v1/records_pb";
import type { MediaAsset } from "./platform/media_picker/media_asset";
import type { RouteResult } from "./common/routers/route_map";
import type { PageModule, RouteDef } from "./common/routers/route_def";
import { Nav, registerRouteNames } from "./common/routers/nav";

/** A route's argument map and result, for the table below. */
interface Route<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult> {
  readonly args: Args;
  readonly result: Result;
  readonly load?: () => Promise<PageModule>;
  readonly backSwipe?: boolean;
}

/** A route whose page is built: its code is fetched the first time the route opens. */
function page<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult>(
  load: () => Promise<PageModule>,
  options: { backSwipe?: boolean } = {},
): Route<Args, Result> {
  return { load, ...options } as Route<Args, Result>;
}

/** A route whose page is not built yet: it can be named and typed, and opens nothing. */
function planned<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult>(
  options: { backSwipe?: boolean } = {},
): Route<Args, Result> {
  return { ...options } as Route<Args, Result>;
}

/** What a post page hands back to the card that opened it. */
export type PostResult =
  | Readonly<{ isDelete?: boolean; isUpdate?: boolean; isFollowing?: boolean; like?: boolean; likeCount?: number; commentCount?: number }>
  | undefined;

/**
 * Every named route of the app, in one place: the name, the page it opens (loaded on first
 * use), the types of its arguments and of its result. Deep links, pushes and pages all open
 * pages through these names.
 */
const ROUTES = {
  "/": page(async () => {
    const [{ MainPage }, { MainBinding }] = await Promise.all([
      import("./pages/system/main/view"),
      import("./pages/system/main/binding"),
    ]);
    return { Page: MainPage, binding: MainBinding };
  }),
  "/circle_circle_create": planned(),
  "/circle_circle_detail": planned<{ circleId: number; circleDetailInfo?: CircleDetail; circleManagerList?: ManagerInfo[] }>(),
  "/circle_circle_home": planned<{ circleId: number }>(),
  "/circle_circle_index": planned(),
  "/home_home_index": page(async () => ({ Page: (await import("./pages/home/home_index/view")).HomeIndexPage })),
  "/home_search_index": planned(),
  "/home_search_result": planned<{ keyWord?: string }>(),
  "/message_message_chat": planned<{ receiver: string; userInfo?: GetSimpleByImReply; distance?: string; draft?: string }>(),
  "/message_message_index": planned(),
  "/my_account_changephone": page<Record<string, never>, Readonly<{ value?: boolean }> | undefined>(async () => ({
    Page: (await import("./pages/my/account_changephone/view")).AccountChangephonePage,
  })),
  "/my_account_changepwd": page(async () => ({ Page: (await import("./pages/my/account_changepwd/view")).AccountChangepwdPage })),
  "/my_account_delete": planned(),
  "/my_account_index": page(async () => ({ Page: (await import("./pages/my/account_index/view")).AccountIndexPage })),
  "/my_edit_profile": planned(),
  "/my_invite_index": planned(),
  "/my_my_index": planned(),
  "/my_notify_following": planned<{ followIndex?: number }>(),
  "/my_privacy_blocklist": planned(),
  "/my_privacy_index": planned(),
  "/my_service_man": planned(),
  "/my_settings_about": planned(),
  "/my_settings_index": planned(),
  "/my_settings_notify": planned(),
  "/my_terms_index": planned(),
  "/post_choose_circle": planned(),
  "/post_post_index": planned<{ postId: number }, PostResult>(),
  "/post_post_video": planned<{ postId: number }, PostResult>(),
  "/post_post_new": planned<{ circleId: number; circleName: string }, PostDetail | undefined>(),
  "/report_report_post": planned<{ postId: number }>(),
  "/report_report_user": planned<{ userId: number; isBlocked?: boolean }>(),
  "/seek_seek_index": planned(),
  "/system_login_index": page(async () => ({ Page: (await import("./pages/system/login_index/view")).LoginIndexPage })),
  "/system_login_phone": page<{ password?: boolean }>(async () => ({ Page: (await import("./pages/system/login_phone/view")).LoginPhonePage })),
  "/system_register_circle": page(async () => ({ Page: (await import("./pages/system/register_circle/view")).RegisterCirclePage })),
  "/system_register_phone": page<{ channel: number; identity: string }>(async () => ({ Page: (await import("./pages/system/register_phone/view")).RegisterPhonePage })),
  "/system_register_profile": page(async () => ({ Page: (await import("./pages/system/register_profile/view")).RegisterProfilePage })),
  "/system_register_optional": page(async () => ({ Page: (await import("./pages/system/register_optional/view")).RegisterOptionalPage })),
  "/system_register_pwd": page<{ phone?: string }>(async () => ({ Page: (await import("./pages/system/register_pwd/view")).RegisterPwdPage })),
  "/system_splash": page(async () => ({ Page: (await import("./pages/system/splash/view")).SplashPage })),
  "/system_video_view": page<{ url?: string; height?: number; width?: number }>(async () => ({ Page: (await import("./pages/system/video_view/view")).VideoViewPage })),
  "/system_web_view": page<{ title?: string; url?: string }>(async () => ({ Page: (await import("./pages/system/web_view/view")).WebViewPage })),
  "/my_settings_theme": planned(),
  "/my_service_recycle": planned(),
  "/system_share_circle": planned<{ id: number; circleInfo?: CircleDetail }>(),
  "/system_share_image": planned<{ file: File; onBack: () => void }>(),
  "/system_share_post": planned<{ id: number; postInfo?: PostDetail }>(),
  "/system_share_user": planned<{ id: number; userInfo?: GetHomepageReply; changeMarkName?: (name: string) => void }>(),
  "/post_at_user": planned<{ userCount: number }>(),
  "/post_choose_location": planned(),
  "/user_user_home": planned<{ userId: number; distance?: string }>(),
  "/system_map_view": page<{ latCode?: number; lngCode?: number; avatar?: string }>(async () => ({ Page: (await import("./pages/system/map_view/view")).MapViewPage })),
  "/message_message_social": planned<{
    socialIndex: number;
    visitUnreadCount?: number;
    replyUnreadCount?: number;
    likedUnreadCount?: number;
    followerUnreadCount?: number;
  }>(),
  "/message_message_location": planned(),
  "/message_message_post": planned(),
  "/my_view_history": planned(),
  "/my_settings_language": planned(),
  "/my_settings_teenager": planned(),
  "/my_personality": planned(),
  "/message_message_operation": planned(),
  "/message_message_audit": planned(),
  "/post_post_like": planned<{ postId: number }>(),
  "/circle_circle_edit": planned<{ circleId: number }>(),
  "/circle_manager_apply": planned<{ circleId: number }>(),
  "/circle_pre_manager": planned<{ circleId: number }>(),
  "/circle_manager_audit": planned<{ auditId: number }>(),
  "/system_edit_video": page<{ asset: MediaAsset; file: File; onlyChoose?: boolean }, Readonly<{ video?: import("./common/models/gprc/feed/v1/records_pb").PostVideo }> | undefined>(async () => ({ Page: (await import("./pages/system/edit_video/view")).EditVideoPage }), { backSwipe: false }),
  "/message_friend_list": planned(),
} satisfies Record<string, Route<object, RouteResult>>;

type Routes = typeof ROUTES;

declare module "./common/routers/route_map" {
  interface RouteMap extends RouteSpecs {}
}

/** The argument and result types of every route, as the navigator sees them. */
type RouteSpecs = { readonly [K in keyof Routes]: { args: Routes[K]["args"]; result: Routes[K]["result"] } };

export const SPLASH_ROUTE = "/system_splash";
export const MAIN_ROUTE = "/";

const list: readonly RouteDef[] = Object.entries(ROUTES).map(([name, route]: [string, Route<object>]) => ({
  name,
  load: route.load,
  backSwipe: route.backSwipe,
}));

/** The route table, its observer and the names of the routes on the stack. */
export const RoutePages = {
  list,
  observer: Nav.observer,
  get history(): readonly string[] {
    return Nav.observer.history;
  },
  byName: new Map(list.map((def) => [def.name, def])),
};

registerRouteNames(list.filter((def) => def.load).map((def) => def.name));
