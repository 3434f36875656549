import { create } from "@bufbuild/protobuf";
import { UserApi } from "../api/user_api";
import { GetSimpleByImReplySchema, type GetSimpleByImReply } from "../models/gprc/user/v1/records_pb";
import { openRoute } from "../routers/nav";
import type { RouteTarget } from "../routers/route_map";
import { AppConfig } from "../values/app_config";
import { systemBrowser } from "../../platform/system_browser";
import { showTeenModeNotice } from "../components/teen_mode_notice_later";
import { isTeenMode, teenModeAllows } from "../services/teen_mode/teen_mode";

/** The scheme of the app's own links ("Zelnoapp://post?id=12"); compared without case. */
export const APP_LINK_SCHEME = "zelnoapp";
/** The chat user id of customer service. */
export const SERVICE_CHAT_ID = "ZELNO_KEFU";

/** The card of the customer-service chat partner. */
export function serviceChatCard(): GetSimpleByImReply {
  return create(GetSimpleByImReplySchema, { userId: 1, nickname: "Zelno", avatar: "" });
}

type LinkTarget = RouteTarget;

const INT32_MAX = 2 ** 31 - 1;

/** A positive decimal id within int32, or null for anything else (absent, empty, "12a", "-3"). */
function idOf(query: URLSearchParams): number | null {
  const text = query.get("id");
  if (text === null || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= INT32_MAX ? id : null;
}

function withId(query: URLSearchParams, target: (id: number) => LinkTarget): LinkTarget | null {
  const id = idOf(query);
  return id === null ? null : target(id);
}

/** Routes of the setting and me links, which take no arguments. */
type PlainRoute =
  | "/my_service_recycle"
  | "/my_privacy_index"
  | "/my_settings_notify"
  | "/my_account_index"
  | "/my_settings_about"
  | "/my_privacy_blocklist"
  | "/my_settings_theme"
  | "/my_invite_index"
  | "/my_personality"
  | "/my_edit_profile";

const SOCIAL_TABS: Readonly<Record<string, number>> = { "/liked": 2, "/reply": 1, "/fans": 3 };

const SETTING_PAGES: Readonly<Record<string, PlainRoute>> = {
  "/recycle": "/my_service_recycle",
  "/privacy": "/my_privacy_index",
  "/notify": "/my_settings_notify",
  "/account": "/my_account_index",
  "/about": "/my_settings_about",
  "/blacklist": "/my_privacy_blocklist",
  "/theme": "/my_settings_theme",
};

const ME_PAGES: Readonly<Record<string, PlainRoute>> = {
  "/invite": "/my_invite_index",
  "/personality": "/my_personality",
  "/edit": "/my_edit_profile",
};

function pageOf(pages: Readonly<Record<string, PlainRoute>>, path: string): LinkTarget | null {
  const route = Object.hasOwn(pages, path) ? pages[path] : undefined;
  return route ? { route, args: {} } : null;
}

function messageTarget(path: string, query: URLSearchParams): LinkTarget | null {
  if (Object.hasOwn(SOCIAL_TABS, path)) {
    return { route: "/message_message_social", args: { socialIndex: SOCIAL_TABS[path]! } };
  }
  if (path.startsWith("/chat/imid=")) {
    // The user asked for a person from customer service; the chat opens whatever the server says.
    void UserApi.callHelp().catch(() => false);
    return { route: "/message_message_chat", args: { receiver: SERVICE_CHAT_ID, userInfo: serviceChatCard() } };
  }
  if (path === "/chat") {
    return { route: "/message_message_chat", args: { receiver: query.get("imid") || SERVICE_CHAT_ID } };
  }
  return null;
}

/** The page an app link opens, by host and path; null when it opens nothing. */
function appLinkTarget(url: URL): LinkTarget | null {
  const path = url.pathname;
  const query = url.searchParams;
  switch (url.hostname.toLowerCase()) {
    case "circle":
      return withId(query, (circleId) => ({ route: "/circle_circle_home", args: { circleId } }));
    case "post":
      return withId(query, (postId) => ({ route: path === "/video" ? "/post_post_video" : "/post_post_index", args: { postId } }));
    case "user":
      return withId(query, (userId) => ({ route: "/user_user_home", args: { userId } }));
    case "message":
      return messageTarget(path, query);
    case "setting":
      return pageOf(SETTING_PAGES, path);
    case "me":
      return pageOf(ME_PAGES, path);
    case "manageraudit":
      return withId(query, (auditId) => ({ route: "/circle_manager_audit", args: { auditId } }));
    default:
      return null;
  }
}

/** A web link's address with query and fragment, never user information. */
function shownAddress(url: URL): string {
  const shown = new URL(url.href);
  shown.username = "";
  shown.password = "";
  return shown.href;
}

/** Whether a web link may open in the app's own web view: https to one of the app's own hosts. */
function opensInWebView(url: URL): boolean {
  return url.protocol === "https:" && AppConfig.webViewHosts.includes(url.hostname);
}

/** Where a link goes: a page of the app, the system browser (web links to other sites), or nowhere. */
type LinkDestination = { page: LinkTarget } | { browser: string } | null;

function destinationOf(link: string | URL): LinkDestination {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === "http" || scheme === "https") {
    const address = shownAddress(url);
    return opensInWebView(url) ? { page: { route: "/system_web_view", args: { title: "", url: address } } } : { browser: address };
  }
  if (scheme !== APP_LINK_SCHEME) return null;
  const page = appLinkTarget(url);
  return page ? { page } : null;
}

/** Turns links (from outside, from notifications, from chat texts and ads) into pages. */
export class DeepLinkingUtil {
  /** The link that started the app; opened once by the home tab. */
  static initialUri = "";

  /**
   * Opens the page of a link. Only the app's own scheme and http(s) open anything; a link
   * that names no page, or an id that is missing or not a positive number, opens nothing. Web
   * links open in the app's web view only for the app's own hosts (a build setting), any other
   * in the system browser: links come from pushes, ads and chat, which others write. In
   * teenage mode only the main page, that mode's page, terms, about and the web view open;
   * anything else gets the mode's notice.
   */
  static openSharedPage(link: string | URL): void {
    const destination = destinationOf(link);
    if (!destination) return;
    if ("page" in destination ? !teenModeAllows(destination.page.route) : isTeenMode()) {
      void showTeenModeNotice();
      return;
    }
    if ("page" in destination) void openRoute(destination.page);
    else systemBrowser().open(destination.browser);
  }

  /** Opens the cold-start link, once. */
  static openUriIfExist(): void {
    const link = DeepLinkingUtil.initialUri;
    if (!link) return;
    DeepLinkingUtil.initialUri = "";
    DeepLinkingUtil.openSharedPage(link);
  }
}
