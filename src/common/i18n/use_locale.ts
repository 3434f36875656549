import { useObs } from "../state/hooks";
import { appLocale, type AppLocale } from "./locale";

/** Binds the calling view to the current locale: it rebuilds, with fresh texts, when the language changes. */
export function useLocale(): AppLocale | undefined {
  return useObs(appLocale);
}
