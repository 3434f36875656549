import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";

/** The app's package information and the device identity, read only after the agreement. */
export class DeviceInfoService extends AppService {
  static get to(): DeviceInfoService {
    return Locator.find(DeviceInfoService);
  }
}
