import { Controller } from "../../../common/state/controller";

/** Controller of the messages tab. */
export class MessageIndexController extends Controller {}
