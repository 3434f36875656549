import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../../../common/state/locator";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { SeekIndexController } from "./controller";
import { SERVER_SEEK_PORT, type SeekPort } from "./seek_port";
import { SeekIndexPage } from "./view";
import { ScreenSizedObserver } from "../../../test/screen_sized_observer";

beforeEach(() => vi.stubGlobal("ResizeObserver", ScreenSizedObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  Locator.reset();
});

describe("the seek route's page", () => {
  it("shows the controller the main page registered rather than a new one", async () => {
    const store = new KeyValueStore();
    await store.init(new MemoryBackend(), new MemoryBackend());
    const port: SeekPort = { ...SERVER_SEEK_PORT, queryOnline: () => new Promise(() => undefined), locationStatus: async () => "granted" };
    const registered = Locator.put(new SeekIndexController({ port: async () => port, store: () => store, session: () => undefined }));
    registered.circleLabel = { name: "跑步" };
    render(<SeekIndexPage />);
    expect(screen.getByTestId("seek-circle-title").textContent).toBe("跑步");
  });
});
