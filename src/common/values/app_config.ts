/** The app's build-time settings, read where the device side reads them. */
export { AppConfig, apiBaseUrlReady } from "../../platform/build_config";
