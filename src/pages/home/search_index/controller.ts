import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { SearchHistory } from "../../../common/utils/search_history";
import { clipSearchText, PERSONALITY_KEYWORD } from "./search_text";

export const SEARCH_INDEX_IDS = { page: "search_index", history: "search_history" } as const;

/** Where the search page goes: the results of a keyword, or the personality test. */
export interface SearchIndexRoutes {
  openResults(keyWord: string): void;
  openPersonalityTest(): void;
}

export const APP_SEARCH_ROUTES: SearchIndexRoutes = {
  openResults: (keyWord) => void Nav.push("/home_search_result", { keyWord }),
  openPersonalityTest: () => void Nav.push("/my_personality"),
};

/**
 * The search page: the search box and the keywords searched before on this phone. The history
 * is read again whenever the page shows, so keywords the results page added are there on return.
 */
export class SearchIndexController extends Controller {
  text = "";
  history: readonly string[] = [];

  constructor(private readonly routes: SearchIndexRoutes = APP_SEARCH_ROUTES) {
    super();
  }

  get hasText(): boolean {
    return this.text !== "";
  }

  override onReady(): void {
    this.getHistory();
  }

  getHistory(): void {
    this.history = SearchHistory.read();
    this.update([SEARCH_INDEX_IDS.history]);
  }

  /** The box's text as typed; what goes beyond the limit is refused. */
  onTextChanged(text: string): void {
    this.text = clipSearchText(text);
    this.update([SEARCH_INDEX_IDS.page]);
  }

  onClear(): void {
    this.onTextChanged("");
  }

  /** The search button and the keyboard's search key. */
  async onSearchTap(): Promise<void> {
    const text = this.text;
    if (text === "") {
      this.update([SEARCH_INDEX_IDS.history]);
      return;
    }
    if (text === PERSONALITY_KEYWORD) {
      this.routes.openPersonalityTest();
      return;
    }
    this.routes.openResults(text);
    await this.remember(text);
  }

  /** A tap on a keyword of the history. */
  async onSearchHistory(keyword: string): Promise<void> {
    await this.remember(keyword);
    this.routes.openResults(keyword);
  }

  async onCleanHistory(): Promise<void> {
    await SearchHistory.clear();
    this.getHistory();
  }

  /**
   * Adds a keyword, then shows what the store holds by then: while a slow write was under way
   * the results page may have added keywords of its own, which the list as it stood would hide.
   */
  private async remember(keyword: string): Promise<void> {
    await SearchHistory.add(keyword);
    this.getHistory();
  }
}
