import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GetHomepageReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { userOverlay } from "../../../../common/services/entity_overlay";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { UserHomeController } from "../controller";
import type { UserHomeApi } from "../user_home_deps";
import { UserHomeAppBar } from "./app_bar";

afterEach(() => vi.restoreAllMocks());

describe("the user home's bar", () => {
  it("hands the follow and block state back by its arrow, and shows the name once collapsed", async () => {
    const pop = vi.spyOn(Nav, "pop").mockReturnValue(true);
    const store = await openTestStorage();
    const c = new UserHomeController(
      42,
      undefined,
      { api: {} as UserHomeApi, im: {} as never, store, me: () => ({ userId: 7, registerDay: 9 }), locationAllowed: () => false, newPlayer: () => ({}) as never, toast: () => undefined },
      async () => undefined,
    );
    c.homepage = create(GetHomepageReplySchema, { userId: 42, nickname: "小明", isBlocking: true });
    userOverlay.clear();
    userOverlay.confirm(42, { isFollowing: true });
    render(<UserHomeAppBar controller={c} />);
    expect(screen.queryByTestId("user-bar-name")).toBeNull();
    fireEvent.click(screen.getByTestId("user-home-back"));
    expect(pop).toHaveBeenCalledWith({ isFollowing: true, isBlocking: true });
    c.setCollapsed(true);
    expect((await screen.findByTestId("user-bar-name")).textContent).toBe("小明");
  });
});
