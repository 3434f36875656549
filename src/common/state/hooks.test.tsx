import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Locator } from "./locator";
import { Obs } from "./observable";
import { useObs, usePageController, useUpdate } from "./hooks";

class UserHomeController extends Controller {
  closed = false;
  count = 0;
  override onClose() {
    this.closed = true;
  }
}

function UserHome({ userId }: { userId: string }) {
  const controller = usePageController(UserHomeController, () => new UserHomeController(), { tag: userId });
  useUpdate(controller, "count");
  return <div data-testid={`home-${userId}`}>{controller.count}</div>;
}

afterEach(() => Locator.reset());

describe("page controllers", () => {
  it("lives exactly as long as its page, one per tag", () => {
    const first = render(<UserHome userId="7" />);
    const second = render(<UserHome userId="8" />);
    const seven = Locator.find(UserHomeController, "7");
    expect(Locator.find(UserHomeController, "8")).not.toBe(seven);
    first.unmount();
    expect(seven.closed).toBe(true);
    expect(Locator.isRegistered(UserHomeController, "7")).toBe(false);
    expect(Locator.isRegistered(UserHomeController, "8")).toBe(true);
    second.unmount();
  });

  it("rebuilds the view on its update id only", () => {
    render(<UserHome userId="7" />);
    const controller = Locator.find(UserHomeController, "7");
    controller.count = 3;
    act(() => controller.update(["other"]));
    expect(screen.getByTestId("home-7").textContent).toBe("0");
    act(() => controller.update(["count"]));
    expect(screen.getByTestId("home-7").textContent).toBe("3");
  });
});

describe("observable views", () => {
  it("rebuild when the value changes", () => {
    const name = new Obs("小林");
    function Name() {
      return <span data-testid="name">{useObs(name)}</span>;
    }
    render(<Name />);
    act(() => (name.value = "阿杰"));
    expect(screen.getByTestId("name").textContent).toBe("阿杰");
  });
});
