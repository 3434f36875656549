import { Controller } from "../../../common/state/controller";

/** Controller of the circles tab. */
export class CircleIndexController extends Controller {}
