import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Obs } from "../state/observable";
import { Storage } from "../utils/storage";
import { Loading } from "../utils/loading";
import { AppTheme, ThemeMode } from "../style/theme";
import { appLocale, canonicalLanguage, SUPPORTED_LOCALES, type AppLocale } from "../i18n/locale";
import { loadTableFor } from "../i18n/translation";
import { themeRedraw } from "./theme_redraw";
import { forgetFirstScreen } from "../utils/first_screen/first_screen_model";

export const FIRST_OPEN_KEY = "go_first_open";
export const THEME_CODE_KEY = "go_theme_code";
export const LANGUAGE_CODE_KEY = "go_language_code";
/** Delay between a theme switch and the redraw of the open tabs and settings pages. */
export const THEME_FAN_OUT_DELAY_MS = 1000;

/** Display settings (language, theme) and the first-open flag. */
export class ConfigService extends AppService {
  locale: AppLocale;
  /** Reads the phone's own locale now (it may change while the app runs). */
  private readonly deviceLocale: () => AppLocale;
  /** The framework's theme at construction, before any page exists: always light. */
  readonly isDarkModeObs = new Obs(false);

  constructor(platformLocale: AppLocale, deviceLocale: () => AppLocale = () => platformLocale) {
    super();
    this.deviceLocale = deviceLocale;
    this.locale = platformLocale;
    appLocale.value = platformLocale;
    void loadTableFor(platformLocale);
  }

  static get to(): ConfigService {
    return Locator.find(ConfigService);
  }

  get alreadyOpen(): boolean {
    return Storage().getBool(FIRST_OPEN_KEY);
  }

  setAlreadyOpen(): void {
    void Storage().setBool(FIRST_OPEN_KEY, true);
  }

  get isDarkMode(): boolean {
    return this.isDarkModeObs.value;
  }

  override onReady(): void {
    this.initLocale();
    this.initTheme();
  }

  private initLocale(): void {
    const stored = this.storedLocale();
    if (stored) this.switchLocale(stored);
  }

  /** The supported locale of the stored language code, if there is one. */
  private storedLocale(): AppLocale | undefined {
    const code = Storage().getString(LANGUAGE_CODE_KEY);
    if (!code) return undefined;
    return SUPPORTED_LOCALES.find((l) => canonicalLanguage(l.languageCode) === canonicalLanguage(code));
  }

  /** The locale the app will show once ready: the stored language, else the platform's. */
  get startLocale(): AppLocale {
    return this.storedLocale() ?? this.locale;
  }

  private initTheme(): void {
    const mode = themeModeOf(Storage().getString(THEME_CODE_KEY));
    AppTheme.apply(mode);
    AppTheme.setSystemStyle(mode);
  }

  private switchLocale(locale: AppLocale): void {
    this.locale = locale;
    appLocale.value = locale;
    void loadTableFor(locale);
  }

  onLocaleUpdate(locale: AppLocale): void {
    this.switchLocale(locale);
    forgetFirstScreen();
    void Storage().setString(LANGUAGE_CODE_KEY, canonicalLanguage(locale.languageCode));
  }

  /** Follows the phone's language again: its locale now, and no stored choice. */
  followDeviceLocale(): Promise<boolean> {
    this.switchLocale(this.deviceLocale());
    forgetFirstScreen();
    return Storage().remove(LANGUAGE_CODE_KEY);
  }

  /** Switches the theme, then after a second redraws every open tab and settings page. */
  setTheme(mode: ThemeMode): Promise<void> {
    try {
      Loading.show();
      void Storage().setString(THEME_CODE_KEY, String(mode === ThemeMode.dark ? 2 : mode === ThemeMode.light ? 1 : 0));
      AppTheme.apply(mode);
      AppTheme.setSystemStyle(mode);
      forgetFirstScreen();
    } catch {
      return Loading.dismiss();
    }
    return new Promise((resolve) =>
      setTimeout(() => {
        try {
          themeRedraw.update((n) => n + 1);
        } finally {
          void Loading.dismiss().then(resolve);
        }
      }, THEME_FAN_OUT_DELAY_MS),
    );
  }
}

export function themeModeOf(code: string): ThemeMode {
  if (code === "1") return ThemeMode.light;
  if (code === "2") return ThemeMode.dark;
  return ThemeMode.system;
}
