import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { CircleSimpleSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { ChooseCircleController, type ChooseCircleDeps } from "./controller";

const circle = (circleId: number, name: string) => create(CircleSimpleSchema, { circleId, name });
const joined = [circle(1, "Hiking"), circle(2, "Books")];

function picker(overrides: Partial<ChooseCircleDeps> = {}) {
  const deps: ChooseCircleDeps = {
    search: vi.fn(async () => [circle(9, "Found")]),
    joinedCircles: () => joined,
    showSpinner: vi.fn(),
    dismissSpinner: vi.fn(async () => undefined),
    random: () => 0.5,
    ...overrides,
  };
  return { controller: new ChooseCircleController(deps), deps };
}

const names = (controller: ChooseCircleController) => controller.circles.map((c) => c.name);

describe("searching circles", () => {
  it.each([
    { case: "a keyword asks the server and shows what it found", keyword: "hik", shown: ["Found"], called: true },
    { case: "an emoji finds nothing without asking", keyword: "猫😀", shown: [], called: false },
    { case: "a control character finds nothing without asking", keyword: "a\u0007", shown: [], called: false },
    { case: "an empty field shows the joined circles again", keyword: "", shown: ["Hiking", "Books"], called: false },
  ])("$case", async ({ keyword, shown, called }) => {
    const { controller, deps } = picker();
    controller.setKeyword("first");
    await controller.onSearch();
    vi.mocked(deps.search).mockClear();
    controller.setKeyword(keyword);
    await controller.onSearch();
    expect(names(controller)).toEqual(shown);
    expect(vi.mocked(deps.search).mock.calls.length > 0).toBe(called);
    expect(deps.dismissSpinner).toHaveBeenCalledTimes(2);
  });

  it("a failed search keeps the list on screen; a search that throws only closes the spinner", async () => {
    const { controller, deps } = picker({ search: async () => null });
    controller.setKeyword("x");
    await controller.onSearch();
    expect(names(controller)).toEqual(["Hiking", "Books"]);
    const throwing = picker({ search: () => Promise.reject(new Error("boom")) });
    throwing.controller.setKeyword("x");
    await throwing.controller.onSearch();
    expect(names(throwing.controller)).toEqual(["Hiking", "Books"]);
    expect(deps.dismissSpinner).toHaveBeenCalledTimes(1);
  });
});

describe("the audience figure", () => {
  it.each([
    [0, "10.0w"],
    [0.5, "15.0w"],
    [0.999999, "20.0w"],
  ])("a draw of %d gives %s", (draw, shown) => {
    expect(picker({ random: () => draw }).controller.audienceFigure()).toBe(shown);
  });
});
