import { render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NothingRefresherFooterWidget } from "./nothing_refresher_footer_widget";
import type { FooterState } from "./refresher_footer";
import { SmartRefresherFooterWidget } from "./smart_refresher_footer_widget";
import { appLocale, FALLBACK_LOCALE } from "../../common/i18n/locale";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

const ICON_IDS = ["footer-icon-arrow-up", "footer-icon-renew", "footer-spinner", "footer-icon-error"];

function shownIcons(): string[] {
  return ICON_IDS.filter((id) => screen.queryByTestId(id) !== null);
}

describe("SmartRefresherFooterWidget", () => {
  it.each<{ state: FooterState; text: string | null; icons: string[] }>([
    { state: "idle", text: "上拉加载更多", icons: ["footer-icon-arrow-up"] },
    { state: "canLoading", text: "上拉加载更多", icons: ["footer-icon-renew"] },
    { state: "loading", text: "加载中", icons: ["footer-spinner"] },
    { state: "noMore", text: "没有更多了", icons: [] },
    { state: "failed", text: "加载失败了", icons: ["footer-icon-error"] },
  ])("$state shows '$text' with $icons", ({ state, text, icons }) => {
    render(<SmartRefresherFooterWidget state={state} />);
    expect(screen.getByTestId("refresher-footer-band").textContent).toBe(text);
    expect(shownIcons()).toEqual(icons);
  });

  it("draws its text and icons grey, the icon before the text", () => {
    render(<SmartRefresherFooterWidget state="failed" />);
    const band = screen.getByTestId("refresher-footer-band");
    expect(screen.getByText("加载失败了").style.color).toBe("rgb(158, 158, 158)");
    expect(screen.getByTestId("footer-icon-error").style.color).toBe("rgb(158, 158, 158)");
    expect(band.firstElementChild).toBe(screen.getByTestId("footer-icon-error"));
  });

  it("is the bottom inset plus 90 high, its content in a band 60 high at the top", () => {
    render(<SmartRefresherFooterWidget state="idle" bottomInset={34} />);
    expect(screen.getByTestId("refresher-footer").style.height).toBe("124px");
    const band = screen.getByTestId("refresher-footer-band");
    expect(band.style.height).toBe("60px");
    expect(band.parentElement?.firstElementChild).toBe(band);
  });
});

describe("NothingRefresherFooterWidget", () => {
  it.each<{ state: FooterState; text: string; icons: string[] }>([
    { state: "idle", text: "", icons: [] },
    { state: "canLoading", text: "", icons: [] },
    { state: "noMore", text: "", icons: [] },
    { state: "loading", text: "加载中", icons: ["footer-spinner"] },
    { state: "failed", text: "", icons: ["footer-icon-error"] },
  ])("$state shows '$text' with $icons", ({ state, text, icons }) => {
    render(<NothingRefresherFooterWidget state={state} bottomInset={0} />);
    const band = screen.getByTestId("refresher-footer-band");
    expect(band.textContent).toBe(text);
    expect(shownIcons()).toEqual(icons);
    expect(screen.getByTestId("refresher-footer").style.height).toBe("90px");
  });

  it("keeps its place but draws nothing when idle", () => {
    render(<NothingRefresherFooterWidget state="idle" />);
    expect(screen.getByTestId("refresher-footer-band").childElementCount).toBe(0);
  });
});
