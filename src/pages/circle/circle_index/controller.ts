import { create } from "@bufbuild/protobuf";
import { GetAllTypeReplySchema, GetListByTypeReplySchema, type GetListByTypeReply } from "../../../common/models/gprc/circle/v1/circle_pb";
import {
  CircleInfoSchema,
  CircleTypeSchema,
  GetRecommendListReplySchema,
  type CircleInfo,
  type CircleSimple,
  type CircleType,
  type GetRecommendListReply,
} from "../../../common/models/gprc/circle/v1/records_pb";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { Controller } from "../../../common/state/controller";
import { Paginator, type Page, type PageFetcher } from "../../../common/state/paginator";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { ListPosition } from "../../../common/widgets/virtual_list_position";
import { HOME_CACHE } from "../../../common/feeds/home_cache";
import { readCircleCache, writeCircleCache } from "../../../common/utils/circle_cache";
import { readIsFollowing } from "../page_results";
import { isRestrictedCircle } from "../restricted_circles";
import { SERVER_CIRCLE_INDEX_API, sessionCircles, type CircleIndexApi, type CircleSession } from "./circle_index_api";

export const CIRCLE_INDEX_ID = "circle_index";
export const SEARCH_ROUTE = "/home_search_index";
export const CIRCLE_HOME_ROUTE = "/circle_circle_home";
/** The category of the user's own circles, and the hot circles. */
export const MY_CIRCLES = -1;
export const HOT_CIRCLES = 0;
export const CATEGORIES_KEY = "go_circle_categories";

/** A category's name as the column shows it: the app's own two in the current language, the server's as they come. */
export function categoryName(type: CircleType): string {
  if (type.typeId === MY_CIRCLES) return tr("text_follow");
  if (type.typeId === HOT_CIRCLES) return tr("text_recommond");
  return type.typeName;
}
export const LIST_BY_TYPE_KEY = "go_get_list_by_type_";

export const circleListId = (typeId: number): string => `circle_list_${typeId}`;
export const circleRowId = (circleId: number): string => `circle_type_${circleId}`;

type CirclePage = Page<CircleInfo, number> & { readonly reply: GetListByTypeReply | GetRecommendListReply };
type CircleList = Paginator<CircleInfo, number, CirclePage>;

/** The circles a reply lists, without the restricted ones. */
const shownCircles = <T extends { readonly circleId: number }>(list: readonly T[]): T[] => list.filter((c) => !isRestrictedCircle(c.circleId));

export interface CircleIndexDeps {
  readonly api?: CircleIndexApi;
  readonly store?: () => KeyValueStore;
  readonly session?: () => CircleSession | undefined;
}

/**
 * Controller of the circles tab, created by the main page's binding and living as long as the
 * main page: the categories (the user's circles and the hot ones first), one paged list per
 * category built when it is first chosen, joining from a row and the results of a circle's page.
 */
export class CircleIndexController extends Controller {
  private readonly api: CircleIndexApi;
  private readonly store: () => KeyValueStore;
  private readonly session: () => CircleSession | undefined;

  /** The categories in display order: my circles, hot, then the server's. */
  circleTypeList: CircleType[] = [];
  currentIndex = 1;
  /** The categories are settled (the server's list came, or failed to); until then the column shows blank cells. */
  isSettled = false;
  /** Categories chosen at least once: their lists are built and stay. */
  readonly shownTypes = new Set<number>();
  /** The rows that are joining; a second tap on them is ignored. */
  readonly joining = new Set<number>();
  private readonly lists = new Map<number, CircleList>();
  private readonly positions = new Map<number, ListPosition>();
  /** My circles: the session's joined circles, loaded once the category is refreshed. */
  readonly myCircleList = new Paginator<CircleSimple, number>({ key: (c) => c.circleId, start: 0 });

  constructor(deps: CircleIndexDeps = {}) {
    super();
    this.api = deps.api ?? SERVER_CIRCLE_INDEX_API;
    this.store = deps.store ?? Storage;
    this.session = deps.session ?? sessionCircles;
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update([CIRCLE_INDEX_ID]));
    const session = this.session();
    if (session) {
      // My circles show the joined circles again whenever their reload ends.
      this.watch(session.myCircle, (circles) => {
        if (!this.myCircleList.value.refreshed) return;
        this.myCircleList.seed(shownCircles(circles), 0, true);
        this.update([circleListId(MY_CIRCLES)]);
      });
    }
    this.loadCacheData();
  }

  override onReady(): void {
    void this.initData().catch((error: unknown) => console.error("the circle categories could not be settled", error));
  }

  // ---------- categories ----------

  get currentType(): number | undefined {
    return this.circleTypeList[this.currentIndex]?.typeId;
  }

  /** The title over the page: "My Circle" while my circles are chosen. */
  get title(): string {
    return this.currentIndex === 0 ? tr("text_my_circle") : tr("text_discover_circle");
  }

  private withPseudoCategories(list: readonly CircleType[]): CircleType[] {
    return [
      create(CircleTypeSchema, { typeId: MY_CIRCLES }),
      create(CircleTypeSchema, { typeId: HOT_CIRCLES }),
      ...list.filter((type) => type.typeId !== MY_CIRCLES && type.typeId !== HOT_CIRCLES),
    ];
  }

  /** Paints the categories and their first pages from the cache. */
  private loadCacheData(): void {
    const store = this.store();
    const categories = readCircleCache(store, CATEGORIES_KEY, GetAllTypeReplySchema);
    if (categories) this.circleTypeList = this.withPseudoCategories(categories.list);
    const hot = readCircleCache(store, HOME_CACHE.recommend.key, GetRecommendListReplySchema);
    if (hot) this.listOf(HOT_CIRCLES).seed(shownCircles(hot.list), 0, true);
    for (const type of this.circleTypeList) {
      if (type.typeId === MY_CIRCLES || type.typeId === HOT_CIRCLES) continue;
      const page = readCircleCache(store, LIST_BY_TYPE_KEY + type.typeId, GetListByTypeReplySchema);
      if (page) this.listOf(type.typeId).seed(shownCircles(page.list), endMark(page.last), endMark(page.last) === 0);
    }
    this.shownTypes.add(this.currentType ?? HOT_CIRCLES);
  }

  async initData(): Promise<void> {
    const reply = await this.api.getAllType();
    if (this.isClosed) return;
    if (reply) {
      writeCircleCache(this.store(), CATEGORIES_KEY, GetAllTypeReplySchema, reply);
      this.circleTypeList = this.withPseudoCategories(reply.list);
    }
    this.isSettled = true;
    this.currentIndex = Math.min(1, Math.max(0, this.circleTypeList.length - 1));
    if (this.currentType !== undefined) this.shownTypes.add(this.currentType);
    this.update([CIRCLE_INDEX_ID]);
  }

  /** A tap on an unselected category cell. */
  selectCategory(index: number): void {
    const type = this.circleTypeList[index];
    if (!type || index === this.currentIndex) return;
    this.currentIndex = index;
    this.shownTypes.add(type.typeId);
    this.update([CIRCLE_INDEX_ID]);
  }

  /** The list of a category (hot or a server category), made at its first use. */
  listOf(typeId: number): CircleList {
    let list = this.lists.get(typeId);
    if (!list) {
      list = new Paginator<CircleInfo, number, CirclePage>({
        key: (circle) => circle.circleId,
        start: 0,
        onReplaced: (page) => this.cacheFirstPage(typeId, page.reply),
      });
      this.lists.set(typeId, list);
    }
    return list;
  }

  /** Where a category's list stands, kept while other categories are shown. */
  positionOf(typeId: number): ListPosition {
    let position = this.positions.get(typeId);
    if (!position) {
      position = new ListPosition();
      this.positions.set(typeId, position);
    }
    return position;
  }

  private cacheFirstPage(typeId: number, reply: GetListByTypeReply | GetRecommendListReply): void {
    if (this.isClosed) return;
    if (typeId === HOT_CIRCLES) writeCircleCache(this.store(), HOME_CACHE.recommend.key, GetRecommendListReplySchema, reply as GetRecommendListReply);
    else if (reply.list.length > 0) writeCircleCache(this.store(), LIST_BY_TYPE_KEY + typeId, GetListByTypeReplySchema, reply as GetListByTypeReply);
  }

  private fetcher(typeId: number): PageFetcher<CircleInfo, number, CirclePage> {
    if (typeId === HOT_CIRCLES) {
      return async () => {
        const reply = await this.api.getListByRecommend();
        return reply && { items: shownCircles(reply.list), next: 0, ended: true, reply };
      };
    }
    return async ({ cursor }) => {
      const reply = await this.api.getListByType(typeId, cursor);
      if (!reply) return null;
      const next = reply.list.length === 0 ? 0 : endMark(reply.last);
      return { items: shownCircles(reply.list), next, ended: next === 0, reply };
    };
  }

  // ---------- lists ----------

  onRefresh = async (typeId: number): Promise<void> => {
    if (typeId === MY_CIRCLES) {
      const session = this.session();
      await this.myCircleList.refresh(async () => {
        await session?.getMyCircle();
        return { items: shownCircles(session?.myCircle.value ?? []), next: 0, ended: true };
      });
    } else {
      await this.listOf(typeId).refresh(this.fetcher(typeId));
    }
    this.update([circleListId(typeId)]);
  };

  onLoading = async (typeId: number): Promise<void> => {
    if (typeId === MY_CIRCLES) await this.myCircleList.loadMore(async () => null);
    else await this.listOf(typeId).loadMore(this.fetcher(typeId));
    this.update([circleListId(typeId)]);
  };

  // ---------- rows ----------

  /** Join from a category row: a spinner until the server answers; taps meanwhile are ignored. */
  async join(typeId: number, circleId: number): Promise<void> {
    if (this.joining.has(circleId)) return;
    this.joining.add(circleId);
    this.update([circleRowId(circleId)]);
    let joined = false;
    try {
      joined = await this.api.joinCircle(circleId);
    } catch (error) {
      console.error("a circle could not be joined", error);
    }
    this.joining.delete(circleId);
    if (joined) {
      this.setJoined(typeId, circleId, true);
      void this.session()?.getMyCircle();
    }
    this.update([circleRowId(circleId)]);
  }

  private setJoined(typeId: number, circleId: number, isJoin: boolean): void {
    this.listOf(typeId).updateItems((items) =>
      items.map((circle) => (circle.circleId === circleId ? create(CircleInfoSchema, { ...circle, isJoin }) : circle)),
    );
  }

  /** Opens a category row's circle; the join state it comes back with is shown on the row. */
  async openCircle(typeId: number, circleId: number): Promise<void> {
    const result = await Nav.push(CIRCLE_HOME_ROUTE, { circleId });
    const isFollowing = readIsFollowing(result);
    if (isFollowing === undefined || this.isClosed) return;
    this.setJoined(typeId, circleId, isFollowing);
    this.update([circleRowId(circleId)]);
  }

  /** Opens one of my circles; left there, the joined circles are reloaded (and the list follows). */
  async openMyCircle(circleId: number): Promise<void> {
    const result = await Nav.push(CIRCLE_HOME_ROUTE, { circleId });
    if (readIsFollowing(result) === false) void this.session()?.getMyCircle();
  }

  onSearch(): void {
    void Nav.push(SEARCH_ROUTE);
  }
}

/** A reply's cursor as the circle lists keep it: the next page's start, or 0 when there is none. */
function endMark(last: number): number {
  return Number.isFinite(last) && last > 0 ? last : 0;
}
