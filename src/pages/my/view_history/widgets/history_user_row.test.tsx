import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { GetHomepageReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { userOverlay } from "../../../../common/services/entity_overlay";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { ViewHistoryController } from "../controller";
import { HistoryUserRow } from "./history_user_row";

beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  userOverlay.clear();
});
afterEach(() => void (appLocale.value = undefined));

function deferred() {
  let resolve!: (done: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe("a history row's follow button", () => {
  it.each([
    [true, false, "已关注"],
    [true, true, "互相关注"],
    [false, false, "关注"],
  ])("answered %s (they follow back: %s) reads %s, and taps while the call runs start nothing", async (answer, isFollower, label) => {
    const store = await openTestStorage();
    const call = deferred();
    const follow = vi.fn(() => call.promise);
    const openUser = vi.fn(async () => undefined);
    const c = new ViewHistoryController(() => store, { follow, openUser });
    const user = create(GetHomepageReplySchema, { userId: 7, nickname: "n", age: 20, isFollower });
    render(<HistoryUserRow controller={c} user={user} />);
    const button = screen.getByTestId("history-follow");
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(openUser).not.toHaveBeenCalled();
    expect(screen.getByTestId("history-follow-busy")).toBeTruthy();
    await act(async () => call.resolve(answer));
    expect(screen.getByTestId(answer ? "history-followed" : "history-follow").textContent).toBe(label);
  });

  it("shows a trailing separator when no distance was stored, and a tap on the followed button opens the user", async () => {
    const store = await openTestStorage();
    const openUser = vi.fn(async () => undefined);
    const c = new ViewHistoryController(() => store, { openUser });
    render(<HistoryUserRow controller={c} user={create(GetHomepageReplySchema, { userId: 7, age: 20, height: 170, isFollowing: true })} />);
    expect(screen.getByTestId("history-user-info").textContent).toBe("20 · 170cm · ");
    fireEvent.click(screen.getByTestId("history-followed"));
    expect(openUser).toHaveBeenCalledWith(7);
  });
});
