import { Controller } from "../../../common/state/controller";

/** Controller of the home tab. */
export class HomeIndexController extends Controller {}
