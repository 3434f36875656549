import { Controller } from "../../../common/state/controller";

/** Controller of the seek tab. */
export class SeekIndexController extends Controller {}
