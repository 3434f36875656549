import type { GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Controller } from "../../../common/state/controller";
import { readPostHistory } from "../../../common/utils/post_history";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { readUserHistory } from "../../../common/utils/user_history";

export const VIEW_HISTORY_ID = "view_history";

/**
 * Controller of the view history: the people whose home pages the user opened and the posts
 * the user opened, newest first, read once from the phone when the page opens. Each list is
 * read on its own, so a damaged one leaves the other shown; changes made while the page is
 * open stay in memory.
 */
export class ViewHistoryController extends Controller {
  users: GetHomepageReply[] = [];
  posts: GetDetailReply[] = [];

  constructor(private readonly store: () => KeyValueStore = Storage) {
    super();
  }

  override onInit(): void {
    const store = this.store();
    this.users = readUserHistory(store);
    this.posts = readPostHistory(store);
    this.update([VIEW_HISTORY_ID]);
  }
}
