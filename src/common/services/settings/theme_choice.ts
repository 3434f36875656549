import { Locator } from "../../state/locator";
import { AppTheme, ThemeMode } from "../../style/theme";
import { ConfigService } from "../config_service";

/**
 * Applies and stores a theme mode, as the drawer's dark switch and the theme page choose it;
 * resolves once the open pages have been redrawn in it.
 */
export async function chooseThemeMode(mode: ThemeMode): Promise<void> {
  const themed = Locator.maybeFind(ConfigService)?.setTheme(mode);
  AppTheme.mode = mode;
  await themed;
}
