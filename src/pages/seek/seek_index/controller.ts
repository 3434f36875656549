import type { QueryUserReply, UserInfo } from "../../../common/models/gprc/search/v1/search_pb";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { FilterModel } from "../../../common/models/filter_model";
import { tr } from "../../../common/i18n/tr";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Obs, type Observable } from "../../../common/state/observable";
import { Paginator, type Page } from "../../../common/state/paginator";
import { Loading } from "../../../common/utils/loading";
import { LATITUDE_KEY, LONGITUDE_KEY, PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { freshFilterFields, NEARBY_FIRST_PAGE, NEARBY_PAGE, queryPosition, seekFilterFields } from "./seek_query";
import type { SeekPort } from "./seek_port";

/** Update ids of the seek tab. */
export const SEEK_IDS = {
  index: "seek_index",
  tab: "seek_tab",
  filter: "filter_view",
  circleFilter: "circle_filter_view",
  onlineItems: "seek_online_items",
  nearbyItems: "seek_nearby_items",
} as const;

export const SEEK_KEYS = {
  onlineList: "go_seek_online_list",
  nearbyList: "go_seek_nearby_list",
  filterItems: "go_seek_filter_items",
  filterCircles: "go_seek_filter_circles",
} as const;

export const ONLINE_TAB = 0;
export const NEARBY_TAB = 1;
/** The pill's title keys while a restored filter of several circles (or of a circle left since), or a saved one of several, applies. */
export const FILTERED_TITLE = "text_filtered";
export const MANY_CIRCLES_TITLE = "text_many_circles";

/** The circle pill's words: a circle's own name, or the key of a text of the app. */
export type CircleLabel = { readonly name: string } | { readonly key: string };
const ALL_CIRCLES: CircleLabel = { key: "text_all_circles" };

/** The session's side that the seek tab reads: the joined circles and their reload. */
export interface SeekSession {
  readonly myCircle: Observable<readonly CircleSimple[]>;
  getMyCircle(): Promise<void>;
}

export interface SeekDeps {
  /** The server and phone calls; loaded apart from the start by default. */
  readonly port?: () => Promise<SeekPort>;
  readonly store?: () => KeyValueStore;
  readonly session?: () => SeekSession | undefined;
}

const serverPort = async (): Promise<SeekPort> => (await import("./seek_port")).SERVER_SEEK_PORT;
const sessionOf = (): SeekSession | undefined => Locator.maybeFind(UserService);

type UserPage = Page<UserInfo, number> & { readonly reply: QueryUserReply };

/** A reply as a page: the next page number, or 0 and the end when it brought nobody. */
function pageOf(reply: QueryUserReply, page: number): UserPage {
  const empty = reply.list.length === 0;
  return { items: reply.list, next: empty ? 0 : page + 1, ended: empty, reply };
}

/**
 * Controller of the seek tab, created by the main page's binding and living as long as the main
 * page: people online and nearby, page by page, under the filter and the circle filter, with the
 * first page of each list, the filter and the circle filter kept across starts.
 */
export class SeekIndexController extends Controller {
  private readonly port: () => Promise<SeekPort>;
  private readonly store: () => KeyValueStore;
  private readonly session: () => SeekSession | undefined;
  private stopCircles: (() => void) | undefined;

  /** What the circle pill names: a joined circle, or a text looked up when the pill draws. */
  circleLabel: CircleLabel = ALL_CIRCLES;
  selectedCircleIds: number[] = [];
  appliedCircleIds: number[] = [];
  filterModel = new FilterModel(freshFilterFields());
  tabIndex = ONLINE_TAB;
  isLocationDenied = false;
  /** The nearby tab has been shown once: its list is built and stays. */
  nearbyShown = false;
  /** Whether the circle drawer is open. */
  readonly drawerOpen = new Obs(false);

  readonly online = new Paginator<UserInfo, number, UserPage>({
    key: (user) => user.userId,
    start: 1,
    refreshFailureCompletes: true,
    onReplaced: (page) => this.keepFirstPage(SEEK_KEYS.onlineList, page),
  });
  readonly nearby = new Paginator<UserInfo, number, UserPage>({
    key: (user) => user.userId,
    start: 1,
    onReplaced: (page) => this.keepFirstPage(SEEK_KEYS.nearbyList, page),
  });

  constructor(deps: SeekDeps = {}) {
    super();
    this.port = deps.port ?? serverPort;
    this.store = deps.store ?? Storage;
    this.session = deps.session ?? sessionOf;
  }

  get onlineUsers(): readonly UserInfo[] {
    return this.online.value.items;
  }

  get nearbyUsers(): readonly UserInfo[] {
    return this.nearby.value.items;
  }

  /** The next online page to load; 0 once the end was reached. */
  get onlinePage(): number {
    return this.online.value.cursor;
  }

  get nearbyPage(): number {
    return this.nearby.value.cursor;
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update(Object.values(SEEK_IDS)));
    this.watch(this.online.state, () => this.update([SEEK_IDS.onlineItems]));
    this.watch(this.nearby.state, () => this.update([SEEK_IDS.nearbyItems]));
    this.loadCache().catch((error: unknown) => console.warn("the seek tab's stored state could not be read", error));
    // The joined circles may come after the restore: a single applied circle then gets its name.
    this.stopCircles = this.session()?.myCircle.listen(() => {
      if (this.appliedCircleIds.length !== 1) return;
      this.circleLabel = this.labelOfApplied();
      this.update([SEEK_IDS.index]);
    });
  }

  override onClose(): void {
    this.stopCircles?.();
  }

  override onReady(): void {
    void this.initData();
  }

  /** Restores the lists, the filter and the circle filter; an unreadable entry is removed, the others still restore. */
  async loadCache(): Promise<void> {
    const store = this.store();
    this.restore(SEEK_KEYS.filterItems, (text) => {
      this.filterModel = FilterModel.fromJson(JSON.parse(text));
    });
    const circles = store.getList(SEEK_KEYS.filterCircles);
    if (circles.length > 0) {
      if (circles.every((id) => /^-?\d+$/.test(id))) this.appliedCircleIds = circles.map(Number);
      else void store.remove(SEEK_KEYS.filterCircles);
    }
    if (this.appliedCircleIds.length > 0) {
      this.selectedCircleIds = [...this.appliedCircleIds];
      const only = this.appliedCircleIds.length === 1 ? this.joinedCircle(this.appliedCircleIds[0]!) : undefined;
      this.circleLabel = only ? { name: only.name } : { key: FILTERED_TITLE };
    }
    this.update([SEEK_IDS.index]);
    const lists = [SEEK_KEYS.onlineList, SEEK_KEYS.nearbyList].filter((key) => store.getString(key) !== "");
    if (lists.length === 0) return;
    let port: SeekPort;
    try {
      port = await this.port();
    } catch (error) {
      console.warn("the seek tab's cached lists could not be read", error);
      return;
    }
    if (this.isClosed) return;
    this.restore(SEEK_KEYS.onlineList, (text) => this.seedIfUntouched(this.online, port.readUsers(text)));
    this.restore(SEEK_KEYS.nearbyList, (text) => this.seedIfUntouched(this.nearby, port.readUsers(text)));
  }

  async initData(): Promise<void> {
    this.update([SEEK_IDS.index]);
    try {
      const port = await this.port();
      this.isLocationDenied = (await port.locationStatus()) === "denied";
    } catch (error) {
      console.warn("the location permission could not be read", error);
    }
    if (this.isLocationDenied) this.update([SEEK_IDS.onlineItems]);
  }

  /** A tap on a tab of the tab bar, or a swipe that settled on it. */
  onTapBarTap(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (index === NEARBY_TAB) this.nearbyShown = true;
    this.update([SEEK_IDS.tab, SEEK_IDS.index]);
  }

  readonly onOnlineRefresh = (): Promise<void> =>
    this.online.refresh(async () => {
      const filter = this.filterFields();
      const port = await this.port();
      const reply = await port.queryOnline(1, filter);
      return reply && pageOf(reply, 1);
    });

  readonly onOnlineLoading = (): Promise<void> =>
    this.online.loadMore(async ({ cursor }) => {
      const filter = this.filterFields();
      const port = await this.port();
      const reply = await port.queryOnline(cursor, filter);
      return reply && pageOf(reply, cursor);
    });

  readonly onNearbyRefresh = (): Promise<void> =>
    this.nearby.refresh(async () => {
      const filter = this.filterFields();
      const port = await this.port();
      const store = this.store();
      const agreed = store.getBool(PERMISSION_LOCATION_KEY) || (await port.askLocationConsent());
      if (agreed) {
        const reading = await port.getLocation();
        await port.saveData(reading ? { lng: reading.longitude, lat: reading.latitude } : {});
      }
      const { lng, lat } = this.storedPosition();
      if (lng === 0) Loading.toast(tr("info_no_position"), { seconds: 3 });
      const reply = await port.queryNearby(1, NEARBY_FIRST_PAGE, filter, queryPosition(lng, lat));
      return reply && pageOf(reply, 1);
    });

  readonly onNearbyLoading = (): Promise<void> =>
    this.nearby.loadMore(async ({ cursor }) => {
      const filter = this.filterFields();
      const port = await this.port();
      const { lng, lat } = this.storedPosition();
      const reply = await port.queryNearby(cursor, NEARBY_PAGE, filter, queryPosition(lng, lat));
      return reply && pageOf(reply, cursor);
    });

  /** The current tab's list asks again (after a change of filter). */
  refreshCurrent(): void {
    void (this.tabIndex === NEARBY_TAB ? this.onNearbyRefresh() : this.onOnlineRefresh());
  }

  /** The drawer's save: applies the chosen circles that are still joined. */
  onSaveCircleFilter(): void {
    try {
      const joined = new Set(this.joinedCircles().map((c) => c.circleId));
      this.appliedCircleIds = this.selectedCircleIds.filter((id) => joined.has(id));
      this.refreshCurrent();
      void this.store().setList(SEEK_KEYS.filterCircles, this.appliedCircleIds.map(String));
      this.circleLabel = this.labelOfApplied();
    } catch (error) {
      console.warn("the circle filter could not be saved", error);
    }
    this.drawerOpen.value = false;
    this.update([SEEK_IDS.index]);
  }

  /** The pill: opens the drawer and reloads the joined circles for it. */
  openCircleDrawer(): void {
    this.drawerOpen.value = true;
    this.update([SEEK_IDS.circleFilter]);
    const session = this.session();
    if (!session) return;
    session
      .getMyCircle()
      .catch((error: unknown) => console.warn("the joined circles could not be reloaded", error))
      .finally(() => this.update([SEEK_IDS.circleFilter]));
  }

  closeCircleDrawer(): void {
    this.drawerOpen.value = false;
  }

  /** A drawer row: the all-circles row empties the choice, a circle row toggles its id. */
  toggleCircle(circleId: number | undefined): void {
    if (circleId === undefined) this.selectedCircleIds = [];
    else if (this.selectedCircleIds.includes(circleId)) this.selectedCircleIds = this.selectedCircleIds.filter((id) => id !== circleId);
    else this.selectedCircleIds = [...this.selectedCircleIds, circleId];
    this.update([SEEK_IDS.circleFilter]);
  }

  joinedCircles(): readonly CircleSimple[] {
    return this.session()?.myCircle.value ?? [];
  }

  /** The app bar's list-mode toggle, on the current tab's list only. */
  toggleListMode(): void {
    const model = this.filterModel;
    let grid: boolean;
    if (this.tabIndex === NEARBY_TAB) {
      model.isNearbyList = !model.isNearbyList;
      grid = !model.isNearbyList;
      this.update([SEEK_IDS.nearbyItems, SEEK_IDS.index]);
    } else {
      model.isOnlineGrid = !model.isOnlineGrid;
      grid = model.isOnlineGrid;
      this.update([SEEK_IDS.onlineItems, SEEK_IDS.index]);
    }
    Loading.toast(tr(grid ? "info_grid_mode" : "info_list_mode"));
    void this.store().setJson(SEEK_KEYS.filterItems, model.toJson());
  }

  /** The filter sheet's done: its copy becomes the filter, which is kept and asked for on the current tab. */
  async applyFilter(copy: FilterModel): Promise<void> {
    this.filterModel = copy;
    this.update([SEEK_IDS.nearbyItems, SEEK_IDS.onlineItems, SEEK_IDS.index]);
    await this.store().setJson(SEEK_KEYS.filterItems, copy.toJson());
    this.refreshCurrent();
  }

  /** "取消筛选": a fresh filter and no circle filter, kept, and the current list asks again. */
  cancelFilter(): void {
    this.filterModel = new FilterModel(freshFilterFields());
    this.appliedCircleIds = [];
    this.selectedCircleIds = [];
    this.circleLabel = ALL_CIRCLES;
    const store = this.store();
    void store.setJson(SEEK_KEYS.filterItems, this.filterModel.toJson());
    void store.setList(SEEK_KEYS.filterCircles, []);
    this.update([SEEK_IDS.index, SEEK_IDS.onlineItems, SEEK_IDS.nearbyItems]);
    this.refreshCurrent();
  }

  /** The location bar's button: asks for the permission, else shows where to allow it. */
  async goOpen(): Promise<void> {
    const port = await this.port();
    if ((await port.requestLocation()) === "granted") {
      this.isLocationDenied = false;
      this.update([SEEK_IDS.onlineItems]);
      return;
    }
    if (!(await port.openLocationSettings())) Loading.toast(tr("info_location_browser"), { seconds: 3 });
  }

  /** The location bar's close: hidden until the controller is made again. */
  closeLocationTip(): void {
    this.isLocationDenied = false;
    this.update([SEEK_IDS.onlineItems]);
  }

  private filterFields() {
    return seekFilterFields(this.filterModel, this.appliedCircleIds);
  }

  private storedPosition(): { lng: number; lat: number } {
    const store = this.store();
    return { lng: store.getDouble(LONGITUDE_KEY), lat: store.getDouble(LATITUDE_KEY) };
  }

  private joinedCircle(circleId: number): CircleSimple | undefined {
    return this.joinedCircles().find((c) => c.circleId === circleId);
  }

  /** The circle pill's text in the current language. */
  get circleTitle(): string {
    return "name" in this.circleLabel ? this.circleLabel.name : tr(this.circleLabel.key);
  }

  private labelOfApplied(): CircleLabel {
    const ids = this.appliedCircleIds;
    if (ids.length === 0) return ALL_CIRCLES;
    if (ids.length > 1) return { key: MANY_CIRCLES_TITLE };
    const only = this.joinedCircle(ids[0]!);
    return only ? { name: only.name } : { key: FILTERED_TITLE };
  }

  /** Only a first page that brought people is kept. */
  private keepFirstPage(key: string, page: UserPage): void {
    if (page.items.length === 0) return;
    void this.port()
      .then((port) => this.store().setJson(key, port.writeReply(page.reply)))
      .catch((error: unknown) => console.warn(`the first page under ${key} could not be kept`, error));
  }

  /** A cached list paints only a list that no reply has filled yet. */
  private seedIfUntouched(list: Paginator<UserInfo, number, UserPage>, users: readonly UserInfo[]): void {
    if (!list.value.refreshed && list.value.items.length === 0) list.seed(users);
  }

  /** Reads one stored entry; one that cannot be read is removed so the next start is clean. */
  private restore(key: string, read: (text: string) => void): void {
    const store = this.store();
    const text = store.getString(key);
    if (text === "") return;
    try {
      read(text);
    } catch (error) {
      console.warn(`the stored ${key} could not be read and is removed`, error);
      void store.remove(key);
    }
  }
}

/** A back press on the main page closes the seek tab's circle drawer first, when it is open; true when it did. */
export function takeSeekBack(): boolean {
  const seek = Locator.maybeFindRegistered(SeekIndexController);
  if (!seek?.drawerOpen.value) return false;
  seek.closeCircleDrawer();
  return true;
}
