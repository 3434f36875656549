import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

export const MESSAGE_INDEX_ID = "message_index";

/** Controller of the messages tab, created by the main page's binding and living as long as the main page. */
export class MessageIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update([MESSAGE_INDEX_ID]));
  }
}
