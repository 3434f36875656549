/*
 * Renders the closed page under several locales and checks the text it shows, including the
 * fallback to Chinese for a language that has no table.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appLocale } from "../i18n/locale";
import { loadTableFor } from "../i18n/translation";
import { AppClosedPage } from "./app_closed_page";

describe("the closed page", () => {
  // The locale is shared module state, so it is cleared to keep one case from setting the language
  // of the next.
  afterEach(() => void (appLocale.value = undefined));

  it.each([
    ["zh", "CN", "Zelno 已关闭"],
    ["en", "US", "Zelno is closed"],
    // A language without a table of its own reads the Chinese texts.
    ["fr", "FR", "Zelno 已关闭"],
  ])("in %s_%s says %j in the app's heavy text", async (languageCode, countryCode, text) => {
    const locale = { languageCode, countryCode };
    // The table is loaded and awaited before the locale is switched, so the texts are there when
    // the page renders.
    await loadTableFor(locale);
    appLocale.value = locale;
    render(<AppClosedPage />);
    const page = screen.getByTestId("app-closed");
    expect(page).toHaveTextContent(text);
    expect(page.querySelector(".zn-text")).toHaveTextContent(text);
  });
});
