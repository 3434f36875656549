import type { Page } from "playwright-core";

/** Every wheel on screen has its chosen row in the middle (the wheels scroll smoothly). */
export async function wheelsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[role="listbox"]')].every((list) => {
      const id = list.getAttribute("aria-activedescendant");
      const row = id ? list.querySelector(`[id="${id}"]`) : null;
      if (!row) return true;
      const [a, b] = [list.getBoundingClientRect(), row.getBoundingClientRect()];
      return Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) < 1;
    }),
  );
}

/** The text of the chosen row of each wheel inside `scope`. */
export function chosenRows(page: Page, scope: string): Promise<string[]> {
  return page.$$eval(`${scope} [role="listbox"]`, (lists) => lists.map((list) => list.querySelector('[aria-selected="true"]')?.textContent ?? ""));
}
