import { Activity } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshList } from "./refresh_list";
import { VirtualList } from "./virtual_list";
import { ListPosition } from "./virtual_list_position";
import { ScreenSizedObserver } from "../../test/screen_sized_observer";

/** jsdom lays nothing out: every observed box reports a phone's screen height. */
beforeEach(() => vi.stubGlobal("ResizeObserver", ScreenSizedObserver));
afterEach(() => vi.unstubAllGlobals());

interface Item {
  readonly id: number;
  readonly height: number;
}
const items = (count: number, height = (i: number) => 80 + (i % 3) * 40): Item[] =>
  Array.from({ length: count }, (_, id) => ({ id, height: height(id) }));

const shownIds = () => screen.queryAllByTestId("row").map((row) => Number(row.dataset.id));

async function scrollerOf(container: HTMLElement): Promise<HTMLElement> {
  return container.querySelector("ion-content")!.getScrollElement();
}

async function scrollTo(scroller: HTMLElement, offset: number) {
  await act(async () => {
    scroller.scrollTop = offset;
    scroller.dispatchEvent(new Event("scroll"));
  });
}

function List(props: { rows: readonly Item[]; hidden?: boolean; position?: ListPosition; columns?: number }) {
  return (
    <Activity mode={props.hidden ? "hidden" : "visible"}>
      <RefreshList>
        <VirtualList
          items={props.rows}
          getKey={(row) => row.id}
          itemSize={80}
          columns={props.columns}
          estimateHeight={(row) => row.height}
          position={props.position}
          renderItem={(row) => (
            <div data-testid="row" data-id={row.id} style={{ height: row.height }}>
              {row.id}
            </div>
          )}
        />
      </RefreshList>
    </Activity>
  );
}

describe("VirtualList", () => {
  it("keeps only the rows near the screen in the DOM, however far a long list is scrolled", async () => {
    const { container } = render(<List rows={items(5000)} />);
    await waitFor(() => expect(shownIds()).toContain(0));
    expect(shownIds().length).toBeLessThan(60);
    await scrollTo(await scrollerOf(container), 80 * 4000);
    await waitFor(() => expect(shownIds()).toContain(4000));
    expect(shownIds().length).toBeLessThan(60);
    expect(shownIds()).not.toContain(0);
  });

  it("deals a waterfall to the shorter column, each column keeping only its rows in view", async () => {
    render(<List rows={items(5000)} columns={2} />);
    await waitFor(() => expect(shownIds()).toContain(0));
    const columns = [...document.querySelectorAll(".zn-virtual-column")];
    expect(columns).toHaveLength(2);
    const idsIn = (column: Element) =>
      [...column.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((row) => Number(row.dataset.id)).slice(0, 4);
    // Heights 80, 120, 160, 80, 120, ...: 0 left, 1 right, 2 left (80 < 120), 3 right, 4 right.
    expect(idsIn(columns[0]!)).toEqual([0, 2, 5, 7]);
    expect(idsIn(columns[1]!)).toEqual([1, 3, 4, 6]);
    expect(shownIds().length).toBeLessThan(60);
  });

  it("comes back at the same place when its page is covered and shown again", async () => {
    const rows = items(500);
    const { container, rerender } = render(<List rows={rows} />);
    await waitFor(() => expect(shownIds()).toContain(0));
    const scroller = await scrollerOf(container);
    await scrollTo(scroller, 8000);
    rerender(<List rows={rows} hidden />);
    // A box that is not displayed loses its scroll position in the browser.
    scroller.scrollTop = 0;
    rerender(<List rows={rows} />);
    expect(scroller.scrollTop).toBe(8000);
  });

  it("comes back at the same place when rebuilt with the position its page kept", async () => {
    const rows = items(500);
    const position = new ListPosition();
    const first = render(<List rows={rows} position={position} />);
    await waitFor(() => expect(shownIds()).toContain(0));
    await scrollTo(await scrollerOf(first.container), 6000);
    first.unmount();
    expect(position.offset).toBe(6000);
    expect(position.sizesFor(0, rows.length)).toBeDefined();
    expect(position.sizesFor(0, rows.length + 1)).toBeUndefined();

    const second = render(<List rows={rows} position={position} />);
    const scroller = await scrollerOf(second.container);
    await waitFor(() => expect(scroller.scrollTop).toBe(6000));
  });
});
