import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GetHomepageReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { MyIndexController } from "./controller";
import type { MyIndexApi, MyIndexDeps } from "./my_index_deps";
import { MyAppBar } from "./widgets/my_app_bar";
import { MyHeader } from "./widgets/my_header";
import { MyIndexPage } from "./view";

afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

async function controller(openEditor: MyIndexDeps["openEditor"] = async () => undefined): Promise<MyIndexController> {
  const store = await openTestStorage();
  const api = { getHomepage: async () => create(GetHomepageReplySchema, { userId: 20, nickname: "改过的", album: ["https://img/new.jpg"] }) } as unknown as MyIndexApi;
  return new MyIndexController({ api, store: () => store, profile: new Obs({ userId: 20, nickname: "我" }), refreshSession: async () => undefined, openEditor });
}

describe("the me tab's header", () => {
  it("shows the id's picture and the album's first photo, and after a saved edit the new one", async () => {
    let close: (result: { isUpdate: boolean }) => void = () => undefined;
    const c = await controller(() => new Promise((resolve) => (close = resolve)));
    c.homepage = create(GetHomepageReplySchema, { userId: 20, album: ["https://img/old.jpg", "https://img/2.jpg"] });
    render(<MyHeader controller={c} />);
    expect(screen.getByTestId("my-header-bg").getAttribute("data-picture")).toBe("assets/source/profile_bg_4.png");
    expect(screen.getByTestId("my-avatar").innerHTML).toContain("https://img/old.jpg");
    fireEvent.click(screen.getByTestId("my-edit-profile"));
    await act(async () => close({ isUpdate: true }));
    await waitFor(() => expect(screen.getByTestId("my-avatar").innerHTML).toContain("https://img/new.jpg"));
  });

  it("asks the editor route from its edit button", async () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    const { appMyIndexDeps } = await import("./my_index_deps");
    await appMyIndexDeps().openEditor();
    expect(push).toHaveBeenCalledWith("/my_edit_profile", {});
    await appMyIndexDeps().openEditor("audio/1.aac");
    expect(push).toHaveBeenLastCalledWith("/my_edit_profile", { audioIntro: "audio/1.aac" });
  });
});

describe("the me tab's app bar", () => {
  it("turns from white icons to the theme's once scrolled, and shares the own record", async () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    const c = await controller();
    c.homepage = create(GetHomepageReplySchema, { userId: 20, nickname: "我" });
    render(<MyAppBar controller={c} />);
    expect(screen.getByTestId("my-app-bar").getAttribute("data-collapsed")).toBe("false");
    act(() => c.setCollapsed(true));
    expect(screen.getByTestId("my-app-bar").getAttribute("data-collapsed")).toBe("true");
    fireEvent.click(screen.getByTestId("my-share"));
    expect(push).toHaveBeenCalledWith("/system_share_user", { id: 20, userInfo: c.homepage });
  });
});

describe("the me tab as a page of its own", () => {
  it("shows the controller the main page made rather than making another", async () => {
    const c = await controller();
    c.homepage = create(GetHomepageReplySchema, { userId: 20, album: ["https://img/shared.jpg"] });
    Locator.put(c, { type: MyIndexController });
    Locator.put(new UserService());
    render(<MyIndexPage />);
    expect(screen.getByTestId("my-avatar").getAttribute("data-avatar")).toBe("https://img/shared.jpg");
    expect(screen.getByTestId("my-index").className).not.toContain("zn-my-index-tab");
  });
});
