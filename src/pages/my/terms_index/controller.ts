import { Controller } from "../../../common/state/controller";
import { Nav } from "../../../common/routers/nav";
import { AppConfig } from "../../../common/values/app_config";
import { MANAGER_TERMS_PATH, POST_TERMS_PATH, PRIVACY_TERMS_PATH, USER_TERMS_PATH, WEB_VIEW_ROUTE } from "../../../common/values/terms_paths";

export const TERMS_INDEX_ID = "terms_index";

/** The terms page's rows, in order: the title key and the path on the terms web host. */
export const TERMS_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["text_user_term", USER_TERMS_PATH],
  ["text_privacy_term", PRIVACY_TERMS_PATH],
  ["text_circle_manage_term", MANAGER_TERMS_PATH],
  ["term_publish", POST_TERMS_PATH],
];

/** The address of one terms page on the terms web host. */
export function termsUrl(path: string, host: string = AppConfig.webHost): string {
  return new URL(path, host).href;
}

/** Controller of the terms page: it holds no data and only redraws the page. */
export class TermsIndexController extends Controller {
  override onReady(): void {
    this.update([TERMS_INDEX_ID]);
  }

  /** Opens one agreement in the in-app browser under the title the row shows. */
  openTerms(title: string, path: string): void {
    void Nav.push(WEB_VIEW_ROUTE, { title, url: termsUrl(path) });
  }
}
