import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../i18n/tr";
import { CheckAppVersionReplySchema } from "../../models/gprc/system/v1/system_pb";
import { Nav } from "../../routers/nav";
import { w } from "../../style/screen";
import { Storage } from "../../utils/storage";
import { closeTopOverlay, openOverlays } from "../overlay_host_state";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "../overlay_host_testing";
import { AppConfig } from "../../values/app_config";
import { setSystemBrowser } from "../../../platform/system_browser";
import type { SystemBrowser } from "../../../platform/system_browser/system_browser";
import { UPDATE_NOW_TEXT } from "./update_dialog";
import { runVersionCheck, type VersionCheckDeps } from "./update_dialog_check";

const OPTIONAL = { isOutdated: true, latest: { version: "2.1.0", changelog: "1. 更快的首页", url: "https://www.zelno.app/download" } };

function deps(reply: MessageInitShape<typeof CheckAppVersionReplySchema> | null, appVersion?: string): VersionCheckDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    check: async (version) => (asked.push(version), reply && create(CheckAppVersionReplySchema, reply)),
    appVersion: () => appVersion,
  };
}

const live = () => true;
const dialogs = () => openOverlays.value.filter((overlay) => overlay.testId === "update-dialog");

async function opened(run: Promise<void>): Promise<{ done: Promise<void> }> {
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  return { done: run };
}

let browserOpened: string[];
let restoreBrowser: SystemBrowser;

beforeEach(async () => {
  await openTestStorage();
  browserOpened = [];
  restoreBrowser = setSystemBrowser({ open: (url) => browserOpened.push(url) });
  void Nav.replaceAll("/");
  renderOverlayHost();
});
afterEach(() => {
  act(() => closeAllOverlays());
  setSystemBrowser(restoreBrowser);
  vi.restoreAllMocks();
});

describe("the automatic version check", () => {
  it.each([
    ["the package's version", "1.0.0", "1.0.0"],
    ["9.9.9 while the package information is not there", undefined, "9.9.9"],
  ])("asks about %s", async (_, version, asked) => {
    const given = deps({}, version);
    await runVersionCheck(live, given);
    expect(given.asked).toEqual([asked]);
  });

  it("offers an optional update with both buttons; not now remembers the version and closes", async () => {
    const { done: run } = await opened(runVersionCheck(live, deps(OPTIONAL, "1.0.0")));
    expect(screen.getByTestId("update-version")).toHaveTextContent("2.1.0");
    expect(screen.getByTestId("update-changelog")).toHaveTextContent("1. 更快的首页");
    expect(screen.getByTestId("update-now")).toHaveStyle({ width: `${w(122)}px` });
    fireEvent.click(screen.getByTestId("update-not-now"));
    await run;
    expect(Storage().getString("go_latest_version")).toBe("2.1.0");
    await runVersionCheck(live, deps(OPTIONAL, "1.0.0"));
    expect(dialogs()).toHaveLength(0);
    await opened(runVersionCheck(live, deps({ ...OPTIONAL, latest: { ...OPTIONAL.latest, version: "2.2.0" } }, "1.0.0")));
  });

  it("offers a forced update with the one wide button, even once declined, and ignores the back button", async () => {
    await Storage().setString("go_latest_version", "2.1.0");
    await opened(runVersionCheck(live, deps({ ...OPTIONAL, isForce: true }, "1.0.0")));
    expect(screen.queryByTestId("update-not-now")).toBeNull();
    expect(screen.getByTestId("update-now")).toHaveStyle({ width: `${w(255)}px` });
    let consumed = false;
    act(() => void (consumed = closeTopOverlay()));
    expect(consumed).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect(openOverlays.value[0]).toMatchObject({ barrierDismissible: false, backDismissible: false });
  });

  it("lets an optional dialog go with the back button, remembering nothing", async () => {
    const { done: run } = await opened(runVersionCheck(live, deps(OPTIONAL, "1.0.0")));
    act(() => void closeTopOverlay());
    await run;
    expect(Storage().getString("go_latest_version")).toBe("");
  });

  it("shows the standard reminder for an empty changelog and sends an empty address to the web site", async () => {
    await opened(runVersionCheck(live, deps({ isOutdated: true, latest: { version: "2.1.0" } }, "1.0.0")));
    expect(screen.getByTestId("update-changelog")).toHaveTextContent(tr("info_version_remind"));
    fireEvent.click(screen.getByText(UPDATE_NOW_TEXT));
    expect(browserOpened).toEqual([new URL(AppConfig.webHost).href]);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ["no reply", null],
    ["up to date", { latest: OPTIONAL.latest }],
    ["no release named", { isOutdated: true, isForce: true }],
  ])("shows nothing for %s", async (_, reply) => {
    await runVersionCheck(live, deps(reply, "1.0.0"));
    expect(dialogs()).toHaveLength(0);
  });

  it("shows nothing once the page that asked has closed", async () => {
    await runVersionCheck(() => false, deps(OPTIONAL, "1.0.0"));
    expect(dialogs()).toHaveLength(0);
  });
});

describe("the update button", () => {
  it.each([
    ["a web address, to the system's browser", "https://www.zelno.app/download/zelno-2.1.0.apk", ["https://www.zelno.app/download/zelno-2.1.0.apk"]],
    ["a web address with user information, without it", "https://user:pw@www.zelno.app/download", ["https://www.zelno.app/download"]],
    ["a plain http address, as the product site", "http://www.zelno.app/download", [new URL(AppConfig.webHost).href]],
    ["an app link, as the product site", "Zelnoapp://setting/about", [new URL(AppConfig.webHost).href]],
    ["a script address, as the product site", "javascript:alert(1)", [new URL(AppConfig.webHost).href]],
  ])("hands %s", async (_, url, browser) => {
    await opened(runVersionCheck(live, deps({ isOutdated: true, latest: { version: "2.1.0", url } }, "1.0.0")));
    fireEvent.click(screen.getByTestId("update-now"));
    expect(browserOpened).toEqual(browser);
    expect(dialogs()).toHaveLength(1);
  });
});
