import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { appLocale } from "./locale";
import { tr } from "./tr";
import { useLocale } from "./use_locale";

function DoneLabel() {
  useLocale();
  return <span data-testid="done">{tr("button_done")}</span>;
}

afterEach(() => {
  appLocale.value = undefined;
});

it("rebuilds a bound view with the new language's texts", () => {
  appLocale.value = { languageCode: "zh", countryCode: "CN" };
  render(<DoneLabel />);
  expect(screen.getByTestId("done")).toHaveTextContent("完成");

  act(() => {
    appLocale.value = { languageCode: "en", countryCode: "US" };
  });
  expect(screen.getByTestId("done")).toHaveTextContent("Done");
});
