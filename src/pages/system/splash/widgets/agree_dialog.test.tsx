import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appLocale, type AppLocale } from "../../../../common/i18n/locale";
import { localeZh } from "../../../../common/i18n/locales/locale_zh";
import { loadTableFor } from "../../../../common/i18n/translation";
import { AgreeDialog } from "./agree_dialog";

async function showIn(locale: AppLocale): Promise<HTMLElement> {
  await loadTableFor(locale);
  appLocale.value = locale;
  render(<AgreeDialog onAccept={() => {}} onRefuse={() => {}} />);
  return screen.getByTestId("agree-body");
}

describe("the agreement's terms text", () => {
  afterEach(() => void (appLocale.value = undefined));

  it("reads as English sentences, with blanks around the two links", async () => {
    const body = await showIn({ languageCode: "en", countryCode: "US" });
    expect(body.textContent).toContain('in "Settings". You can read the Terms and Policy for details. If you agree,');
    expect(screen.getByTestId("agree-link-user").textContent).toBe("Terms");
    expect(screen.getByTestId("agree-link-privacy").textContent).toBe("Policy");
  });

  it("joins the Chinese fragments edge to edge, exactly as the table has them", async () => {
    const body = await showIn({ languageCode: "zh", countryCode: "CN" });
    const pieces = ["text_login_pop1", "text_user_term", "text_and", "text_privacy_term", "text_login_pop2"];
    expect(body.textContent).toBe(pieces.map((key) => localeZh.get(key)).join(""));
  });
});
