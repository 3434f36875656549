import { Controller } from "../../../common/state/controller";

/** Controller of the main page: the tab shell, bottom bar and drawer. */
export class MainController extends Controller {}
