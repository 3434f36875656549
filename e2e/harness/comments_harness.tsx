// A test-only app: a post page made of the comment list, the comment bar and the post's count,
// the mention picker (as a sheet and as its route) and the single-comment sheet, signed in to
// the stand-in server. Stand-in pages show the routes a tap opens that are not built yet.
// Query: ?token=<session token>; ?theme=dark for the dark theme.
import { createRoot } from "react-dom/client";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { FeedPostApi } from "../../src/common/api/feed_post_api";
import type { GetDetailReply } from "../../src/common/models/gprc/feed/v1/records_pb";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { loadTableFor } from "../../src/common/i18n/translation";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import type { AppNavigator } from "../../src/common/routers/navigator";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import { useRouteArgs, useRouteEntry } from "../../src/common/routers/route_context";
import type { RouteDef } from "../../src/common/routers/route_def";
import { ConfigService } from "../../src/common/services/config_service";
import { usePostState } from "../../src/common/services/entity_overlay";
import { UserService } from "../../src/common/services/user_service";
import { ZelnoGrpcService } from "../../src/common/services/zn_grpc/zelno_grpc_service";
import { Controller } from "../../src/common/state/controller";
import { usePageController, useUpdate } from "../../src/common/state/hooks";
import { Locator } from "../../src/common/state/locator";
import { colorVar } from "../../src/common/style/color_value";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { FeedCommentApi } from "../../src/common/api/feed_comment_api";
import { readStoredFollowings } from "../../src/common/utils/mentions/at_users_store";
import { Storage } from "../../src/common/utils/storage";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { closeTopOverlay } from "../../src/common/widgets/overlay_host_state";
import { RefreshList } from "../../src/common/widgets/refresh_list";
import { PostComments } from "../../src/pages/post/post_comments/post_comments";
import { CommentBarWidget } from "../../src/pages/post/post_comments/widgets/comment_bar_widget";
import { CommentView } from "../../src/pages/post/post_comments/widgets/comment_view";
import { openAtUserSheet } from "../../src/pages/post/at_user/open_at_user";
import { openCommentSigle } from "../../src/pages/post/comment_single/open_comment_single";
import { RoutePages } from "../../src/route_pages";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import { setSystemClipboard } from "../../src/platform/clipboard";

const params = new URLSearchParams(location.search);
const POST = "/harness_post";
const HOME = "/harness_home";

function report(result: unknown): void {
  document.body.dataset.result = JSON.stringify(result ?? null);
}

/** The page's controller: the post, its first page of comments, and the comments it owns. */
class HarnessPostController extends Controller {
  postDetail: GetDetailReply | undefined;
  readonly comments: PostComments;

  constructor(readonly postId: number) {
    super();
    this.comments = new PostComments({ postId, update: (ids) => this.update(ids), pageUpdateId: "post_index", post: () => this.postDetail, copyRegion: () => "" });
  }

  override onInit(): void {
    this.comments.followingList = readStoredFollowings(Storage());
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    this.comments.close();
  }

  private async load(): Promise<void> {
    const post = await FeedPostApi.getDetail(this.postId);
    if (post) this.postDetail = post;
    this.update(["post_index"]);
    const page = await FeedCommentApi.getCommentList(this.postId, 0);
    if (page) this.comments.setFirstPage(page.list, page.last);
    this.update(["post_index", "post_comment"]);
    await this.comments.start();
  }
}

function PostPage() {
  const { postId } = useRouteArgs<"/post_post_index">(); // the harness route takes the detail page's arguments
  const c = usePageController(HarnessPostController, () => new HarnessPostController(postId));
  useUpdate(c, "post_index", "post_comment");
  const state = usePostState(postId, c.postDetail ?? {});
  const comments = c.comments;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colorVar("primaryFixed") }} data-testid="harness-post">
      <RefreshList enablePullDown={false} enablePullUp onLoading={comments.onCommentLoading} loadState={comments.loadState} testId="harness-post-body">
        <div style={{ padding: 16, color: colorVar("onPrimary") }} onClick={() => comments.isCommentBarOpen && comments.onSwitchCommentBar()}>
          <div data-testid="harness-post-content">{c.postDetail?.content}</div>
          <div data-testid="harness-comment-count" style={{ marginTop: 8, fontSize: 14 }}>
            共{state.commentCount}条评论
          </div>
        </div>
        <CommentView controller={c} comments={comments} />
      </RefreshList>
      {comments.isCommentBarOpen ? (
        <CommentBarWidget controller={c} comments={comments} />
      ) : (
        <button type="button" data-testid="harness-write" style={{ height: 56, border: "none", background: colorVar("primaryFixedDim"), color: colorVar("onSurfaceVariant") }} onClick={() => comments.commentOnPost()}>
          说点什么…
        </button>
      )}
    </div>
  );
}

/** Shows the route it was opened as and its arguments. */
function Opened() {
  const entry = useRouteEntry();
  return (
    <IonContent>
      <pre data-testid="opened" data-route={entry.name}>
        {JSON.stringify(entry.args)}
      </pre>
    </IonContent>
  );
}

function Home() {
  return <main data-testid="harness-home" />;
}

const page = (name: string, Page: () => React.JSX.Element): [string, RouteDef] => [name, { name, load: async () => ({ Page }) }];
const routes = new Map<string, RouteDef>([
  ...RoutePages.byName,
  page(HOME, Home),
  page(POST, PostPage),
  page("/user_user_home", Opened),
]);
registerRouteNames([HOME, POST, "/user_user_home"]);
const nav = Nav as unknown as AppNavigator;

const harness = {
  openPost(postId: number): void {
    void nav.push(POST, { postId });
  },
  /** The mention picker as the comment bar opens it (its route, a sheet); the picked users' ids are reported. */
  openPicker(userCount: number): void {
    void openAtUserSheet(userCount).then((picked) => report(picked?.map((u) => u.userId)));
  },
  openSheet(postId: number): void {
    void openCommentSigle(postId).then(report);
  },
  stored(key: string): string {
    return Storage().getString(key);
  },
  setStored(key: string, text: string): Promise<boolean> {
    return Storage().setString(key, text);
  },
  refuseClipboard(): void {
    setSystemClipboard({ writeText: async () => false });
  },
  back(): void {
    if (!closeTopOverlay()) void Nav.back();
  },
};
(window as unknown as { commentsHarness: typeof harness }).commentsHarness = harness;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md", swipeBackEnabled: false });
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  installScreenScaling();
  await Storage().init(new MemoryBackend(), new MemoryBackend());
  appLocale.value = SUPPORTED_LOCALES[0];
  Locator.put(new ConfigService(SUPPORTED_LOCALES[0]!));
  await loadTableFor(SUPPORTED_LOCALES[0]!);
  Locator.put(new ZelnoGrpcService());
  Locator.put(new UserService());
  await UserService.to.setToken(params.get("token") ?? "");
  await UserService.to.getProfile();
  createRoot(document.getElementById("root")!).render(
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>,
  );
  void nav.replaceAll(HOME);
  document.body.dataset.ready = "true";
}

void main();
