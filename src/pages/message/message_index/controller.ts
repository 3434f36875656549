import { Controller } from "../../../common/state/controller";

export const MESSAGE_INDEX_ID = "message_index";

/** Controller of the messages tab, created by the main page's binding and living as long as the main page. */
export class MessageIndexController extends Controller {}
