import type { GetDetailReply as PostDetail, PostReplyPerm, PostVisible } from "./common/models/gprc/feed/v1/records_pb";
import type { GetDetailReply as CircleDetail, ManagerInfo } from "./common/models/gprc/circle/v1/records_pb";
import type { GetHomepageReply, GetSimpleByImReply } from "./common/models/gprc/user/v1/records_pb";
import type { MediaAsset } from "./platform/media_picker/media_asset";
import type { RouteResult } from "./common/routers/route_map";
import type { PageModule, RouteDef } from "./common/routers/route_def";
import { Nav, registerRouteNames } from "./common/routers/nav";
import { registerSheetRoutes } from "./common/widgets/sheet_route";
import { routeDefs, START_PAGES } from "./start_pages";

/** A route's argument map and result, for the table below. */
interface Route<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult> {
  readonly args: Args;
  readonly result: Result;
  readonly load: () => Promise<PageModule>;
  readonly backSwipe?: boolean;
  readonly sheet?: boolean;
  readonly barrierDismissible?: boolean;
}

/** A route whose page is built: its code is fetched the first time the route opens. */
function page<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult>(
  load: () => Promise<PageModule>,
  options: { backSwipe?: boolean } = {},
): Route<Args, Result> {
  return { load, ...options } as Route<Args, Result>;
}

/** A service page of the settings area, fetched through its shared loader. */
function servicePage(name: import("./pages/my/service_pages").ServicePageName): Route {
  return page(async () => (await import("./pages/my/service_pages")).loadServicePage(name));
}

/** A route that opens as a bottom sheet over the current page, resolving with what the sheet closes with. */
function sheet<Args extends object = Record<string, never>, Result extends RouteResult = RouteResult>(
  load: () => Promise<PageModule>,
  options: { barrierDismissible?: boolean } = {},
): Route<Args, Result> {
  return { load, sheet: true, ...options } as Route<Args, Result>;
}

/** What a post page hands back to the card that opened it. */
export type PostResult =
  | Readonly<{ isDelete?: boolean; isUpdate?: boolean; isFollowing?: boolean; following?: boolean; like?: boolean; likeCount?: number; commentCount?: number }>
  | undefined;

/** What the post share sheet hands back after a change made from its action menu: exactly one key. */
export type PostMenuResult =
  | Readonly<{ isDelete: true }>
  | Readonly<{ visible: PostVisible }>
  | Readonly<{ replyPerm: PostReplyPerm }>
  | Readonly<{ freeDownload: boolean }>
  | Readonly<{ pinned: boolean }>
  | Readonly<{ picked: boolean }>
  | Readonly<{ freeReply: boolean }>
  | undefined;

/**
 * Every named route of the app, in one place: the name, the page it opens (loaded on first
 * use), the types of its arguments and of its result. Deep links, pushes and pages all open
 * pages through these names.
 */
const ROUTES = {
  "/": page(START_PAGES["/"]),
  "/circle_circle_create": page(async () => ({ Page: (await import("./pages/circle/circle_create/view")).CircleCreatePage })),
  "/circle_circle_detail": page<{ circleId: number; circleDetailInfo?: CircleDetail; circleManagerList?: ManagerInfo[] }, Readonly<{ isFollowing: boolean }> | undefined>(async () => ({ Page: (await import("./pages/circle/circle_detail/view")).CircleDetailPage })),
  "/circle_circle_home": page<{ circleId: number }, Readonly<{ isFollowing: boolean; memberCount: number; postCount: number }> | undefined>(async () => ({ Page: (await import("./pages/circle/circle_home/view")).CircleHomePage })),
  "/circle_circle_index": page(async () => ({ Page: (await import("./pages/circle/circle_index/view")).CircleIndexPage })),
  "/home_home_index": page(async () => ({ Page: (await import("./pages/home/home_index/view")).HomeIndexPage })),
  "/home_search_index": page(async () => ({ Page: (await import("./pages/home/search_index/view")).SearchIndexPage })),
  "/home_search_result": page<{ keyWord?: string }>(async () => ({ Page: (await import("./pages/home/search_result/view")).SearchResultPage })),
  "/message_message_chat": page<{ receiver: string; userInfo?: GetSimpleByImReply; distance?: string; draft?: string }, Readonly<{ isDelete?: boolean }> | undefined>(async () => ({ Page: (await import("./pages/message/message_chat/view")).MessageChatPage })),
  "/message_message_index": page(async () => ({ Page: (await import("./pages/message/message_index/view")).MessageIndexPage })),
  "/my_account_changephone": page<Record<string, never>, Readonly<{ value?: boolean }> | undefined>(async () => ({
    Page: (await import("./pages/my/account_changephone/view")).AccountChangephonePage,
  })),
  "/my_account_changepwd": page(async () => ({ Page: (await import("./pages/my/account_changepwd/view")).AccountChangepwdPage })),
  "/my_account_delete": page(async () => ({ Page: (await import("./pages/my/account_delete/view")).AccountDeletePage })),
  "/my_account_index": page(async () => ({ Page: (await import("./pages/my/account_index/view")).AccountIndexPage })),
  "/my_edit_profile": page<{ audioIntro?: string }, Readonly<{ isUpdate: boolean }> | undefined>(async () => ({ Page: (await import("./pages/my/edit_profile/view")).EditProfilePage })),
  "/my_invite_index": servicePage("invite"),
  "/my_my_index": page(async () => ({ Page: (await import("./pages/my/my_index/view")).MyIndexPage })),
  "/my_notify_following": page<{ followIndex?: number }>(async () => ({ Page: (await import("./pages/my/notify_following/view")).NotifyFollowingPage })),
  "/my_privacy_blocklist": page(async () => ({ Page: (await import("./pages/my/privacy_blocklist/view")).PrivacyBlocklistPage })),
  "/my_privacy_index": page(async () => ({ Page: (await import("./pages/my/privacy_index/view")).PrivacyIndexPage })),
  "/my_service_man": servicePage("service"),
  "/my_settings_about": servicePage("about"),
  "/my_settings_index": page(async () => ({ Page: (await import("./pages/my/settings_index/view")).SettingsIndexPage })),
  "/my_settings_notify": page(async () => ({ Page: (await import("./pages/my/settings_notify/view")).SettingsNotifyPage })),
  "/my_terms_index": servicePage("terms"),
  "/post_choose_circle": sheet<Record<string, never>, import("./common/models/gprc/circle/v1/records_pb").CircleSimple | undefined>(async () => ({ Page: (await import("./pages/post/choose_circle/view")).ChooseCirclePage })),
  "/post_post_index": page<{ postId: number }, PostResult>(async () => ({ Page: (await import("./pages/post/post_index/view")).PostIndexPage })),
  "/post_post_video": page<{ postId: number }, PostResult>(async () => ({ Page: (await import("./pages/post/post_video/view")).PostVideoPage })),
  "/post_post_new": page<{ circleId: number; circleName: string }, PostDetail | undefined>(async () => ({ Page: (await import("./pages/post/post_new/view")).PostNewPage })),
  "/report_report_post": page<{ postId: number }>(async () => ({ Page: (await import("./pages/report/report_post/view")).ReportPostPage })),
  "/report_report_user": page<{ userId: number; isBlocked?: boolean }>(async () => ({ Page: (await import("./pages/report/report_user/view")).ReportUserPage })),
  "/seek_seek_index": page(async () => ({ Page: (await import("./pages/seek/seek_index/view")).SeekIndexPage })),
  "/system_login_index": page(START_PAGES["/system_login_index"]),
  "/system_login_phone": page<{ password?: boolean }>(async () => ({ Page: (await import("./pages/system/login_phone/view")).LoginPhonePage })),
  "/system_register_circle": page(async () => ({ Page: (await import("./pages/system/register_circle/view")).RegisterCirclePage })),
  "/system_register_phone": page<{ channel: number; identity: string }>(async () => ({ Page: (await import("./pages/system/register_phone/view")).RegisterPhonePage })),
  "/system_register_profile": page(async () => ({ Page: (await import("./pages/system/register_profile/view")).RegisterProfilePage })),
  "/system_register_optional": page(async () => ({ Page: (await import("./pages/system/register_optional/view")).RegisterOptionalPage })),
  "/system_register_pwd": page<{ phone?: string }>(async () => ({ Page: (await import("./pages/system/register_pwd/view")).RegisterPwdPage })),
  "/system_splash": page(START_PAGES["/system_splash"]),
  "/system_video_view": page<{ url?: string; height?: number; width?: number }>(async () => ({ Page: (await import("./pages/system/video_view/view")).VideoViewPage })),
  "/system_web_view": page<{ title?: string; url?: string }>(async () => ({ Page: (await import("./pages/system/web_view/view")).WebViewPage })),
  "/my_settings_theme": page(async () => ({ Page: (await import("./pages/my/settings_theme/view")).SettingsThemePage })),
  "/my_service_recycle": page(async () => ({ Page: (await import("./pages/my/service_recycle/view")).ServiceRecyclePage })),
  "/system_share_circle": sheet<{ id: number; circleInfo?: CircleDetail }>(async () => ({ Page: (await import("./pages/system/share_circle/view")).ShareCirclePage })),
  "/system_share_image": sheet<{ file: File; onBack: () => void }>(async () => ({ Page: (await import("./pages/system/share_image/view")).ShareImagePage })),
  "/system_share_post": sheet<{ id: number; postInfo?: PostDetail }, PostMenuResult>(async () => ({ Page: (await import("./pages/system/share_post/view")).SharePostPage })),
  "/system_share_user": sheet<{ id: number; userInfo?: GetHomepageReply; changeMarkName?: () => void }, Readonly<{ isBlocking: boolean }> | undefined>(async () => ({ Page: (await import("./pages/system/share_user/view")).ShareUserPage })),
  "/post_at_user": sheet<{ userCount: number }, Readonly<{ users: readonly import("./common/models/gprc/sns/v1/relation_pb").UserFollow[] }> | undefined>(async () => ({ Page: (await import("./pages/post/at_user/view")).AtUserPage })),
  "/post_choose_location": sheet<Record<string, never>, Readonly<{ address: string; lat: number; lng: number }> | undefined>(async () => ({ Page: (await import("./pages/post/choose_location/view")).ChooseLocationPage })),
  "/user_user_home": page<{ userId: number; distance?: string }, Readonly<{ isFollowing: boolean; isBlocking: boolean }> | undefined>(async () => ({ Page: (await import("./pages/user/user_home/view")).UserHomePage })),
  "/system_map_view": page<{ latCode?: number; lngCode?: number; avatar?: string }>(async () => ({ Page: (await import("./pages/system/map_view/view")).MapViewPage })),
  "/message_message_social": page<{
    socialIndex: number;
    visitUnreadCount?: number;
    replyUnreadCount?: number;
    likedUnreadCount?: number;
    followerUnreadCount?: number;
  }, Readonly<{ visitUnread: number; replyUnread: number; likedUnread: number; followerUnread: number }> | undefined>(async () => ({ Page: (await import("./pages/message/message_social/view")).MessageSocialPage })),
  "/message_message_location": page<Record<string, never>, Readonly<{ address: string; latitude: number; longitude: number }> | undefined>(async () => ({ Page: (await import("./pages/message/message_location/view")).MessageLocationPage })),
  "/message_message_post": page<Record<string, never>, Readonly<{ posts: readonly import("./pages/message/message_post/share_post_model").MessageSharePostModel[] }> | undefined>(async () => ({ Page: (await import("./pages/message/message_post/view")).MessagePostPage })),
  "/my_view_history": servicePage("history"),
  "/my_settings_language": page(async () => ({ Page: (await import("./pages/my/settings_language/view")).SettingsLanguagePage })),
  "/my_settings_teenager": page(async () => ({ Page: (await import("./pages/my/settings_teenager/view")).SettingsTeenagerPage })),
  "/my_personality": page(async () => ({ Page: (await import("./pages/my/personality/view")).PersonalityPage })),
  "/message_message_operation": page(async () => ({ Page: (await import("./pages/message/message_operation/view")).MessageOperationPage })),
  "/message_message_audit": page(async () => ({ Page: (await import("./pages/message/message_audit/view")).MessageAuditPage })),
  "/post_post_like": page<{ postId: number }>(async () => ({ Page: (await import("./pages/post/post_like/view")).PostLikePage })),
  "/circle_circle_edit": page<{ circleId: number }>(async () => ({ Page: (await import("./pages/circle/circle_edit/view")).CircleEditPage })),
  "/circle_manager_apply": page<{ circleId: number }>(async () => ({ Page: (await import("./pages/circle/manager_apply/view")).ManagerApplyPage })),
  "/circle_pre_manager": sheet<{ circleId: number }>(async () => ({ Page: (await import("./pages/circle/pre_manager/view")).PreManagerPage }), { barrierDismissible: false }),
  "/circle_manager_audit": page<{ auditId: number }, Readonly<{ isApprove: boolean }> | undefined>(async () => ({ Page: (await import("./pages/circle/manager_audit/view")).ManagerAuditPage })),
  "/system_edit_video": page<{ asset: MediaAsset; file: File; onlyChoose?: boolean }, Readonly<{ video?: import("./common/models/gprc/feed/v1/records_pb").PostVideo }> | undefined>(async () => ({ Page: (await import("./pages/system/edit_video/view")).EditVideoPage }), { backSwipe: false }),
  "/message_friend_list": page(async () => ({ Page: (await import("./pages/message/message_friend_list/view")).FriendListPage })),
} satisfies Record<string, Route<object, RouteResult>>;

type Routes = typeof ROUTES;

declare module "./common/routers/route_map" {
  interface RouteMap extends RouteSpecs {}
}

/** The argument and result types of every route, as the navigator sees them. */
type RouteSpecs = { readonly [K in keyof Routes]: { args: Routes[K]["args"]; result: Routes[K]["result"] } };

const list: readonly RouteDef[] = Object.entries(ROUTES).map(([name, route]: [string, Route<object>]) => ({
  name,
  load: route.load,
  backSwipe: route.backSwipe,
  sheet: route.sheet,
  barrierDismissible: route.barrierDismissible,
}));

/** The route table, its observer and the names of the routes on the stack. */
export const RoutePages = {
  list,
  observer: Nav.observer,
  get history(): readonly string[] {
    return Nav.observer.history;
  },
  byName: routeDefs,
};

for (const def of list) routeDefs.set(def.name, def);

registerRouteNames(list.map((def) => def.name));
registerSheetRoutes(list);
