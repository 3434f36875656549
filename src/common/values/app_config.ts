/** The app's build-time settings, read where the device side reads them. */
export { AppConfig } from "../../platform/build_config";
