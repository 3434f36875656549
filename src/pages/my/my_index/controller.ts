import { Controller } from "../../../common/state/controller";

/** Controller of the me tab. */
export class MyIndexController extends Controller {}
