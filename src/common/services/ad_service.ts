import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Obs } from "../state/observable";

/** Registers the ad SDK once and tells ad views whether it is ready. */
export class AdService extends AppService {
  readonly isInit = new Obs(false);

  static get to(): AdService {
    return Locator.find(AdService);
  }
}
