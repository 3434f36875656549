/*
 * Checks the online tab with a real SeekIndexController whose storage is in memory and whose
 * server finds nobody. The cases cover the empty state with and without a filter, and the location
 * bar from its appearance to its closing.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryUserReplySchema } from "../../../../common/models/gprc/search/v1/search_pb";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { FilterModel } from "../../../../common/models/filter_model";
import { KeyValueStore } from "../../../../common/utils/storage";
import { MemoryBackend } from "../../../../platform/key_value/key_value_backend";
import { SeekIndexController } from "../controller";
import { SERVER_SEEK_PORT, type SeekPort } from "../seek_port";
import { TabSeekOnlineView } from "./seek_lists";
import { ScreenSizedObserver } from "../../../../test/screen_sized_observer";

// The expected texts come from the same tr call as the rendered ones, so the locale is fixed for
// the whole run and cleared at the end.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

beforeEach(() => vi.stubGlobal("ResizeObserver", ScreenSizedObserver));
afterEach(() => vi.unstubAllGlobals());

/** A seek controller whose server finds nobody. */
async function emptySeek(openFilter: boolean): Promise<SeekIndexController> {
  const store = new KeyValueStore();
  await store.init(new MemoryBackend(), new MemoryBackend());
  // Only these two calls are replaced; the others remain those of SERVER_SEEK_PORT. The reply
  // carries no users, and the refused permission is what brings up the location bar.
  const port: SeekPort = { ...SERVER_SEEK_PORT, queryOnline: async () => create(QueryUserReplySchema), locationStatus: async () => "denied" };
  const controller = new SeekIndexController({ port: async () => port, store: () => store, session: () => undefined });
  // Set before rendering, because openFilter picks the empty state. Both mode flags are false, so
  // the online tab draws a list.
  controller.filterModel = new FilterModel({ isOnlineGrid: false, isNearbyList: false, openFilter });
  return controller;
}

describe("the online tab", () => {
  it.each([
    [false, "seek-empty", "text_no_content"],
    [true, "seek-no-content", "text_filter_too_strict"],
  ])("with the filter %s shows %s once a refresh found nobody, not the skeleton", async (openFilter, testId, key) => {
    const controller = await emptySeek(openFilter);
    render(<TabSeekOnlineView controller={controller} />);
    // The test starts no refresh itself: rendering the tab leads to one, so the empty state
    // appears only after a wait.
    await waitFor(() => expect(screen.getByTestId(testId).textContent).toContain(tr(key)));
    expect(controller.online.value.refreshed).toBe(true);
  });

  it("shows the location bar while the permission is refused, until it is closed", async () => {
    const controller = await emptySeek(false);
    // Awaited before rendering because the next check looks for the bar at once, without waiting
    // for the permission status.
    await controller.initData();
    render(<TabSeekOnlineView controller={controller} />);
    expect(screen.getByTestId("seek-location-tips").textContent).toContain(tr("text_permission_locate"));
    act(() => fireEvent.click(screen.getByTestId("seek-tips-close")));
    expect(screen.queryByTestId("seek-location-tips")).toBeNull();
  });
});
