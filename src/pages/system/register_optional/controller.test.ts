import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { startSignIn } from "../../../../test_support/sign_in_fixture";
import { HEIGHTS, RegisterOptionalController, trendText, WEIGHTS } from "./controller";

const harness = useApiHarness(User);
let page: Awaited<ReturnType<typeof startSignIn>>;
let sheets: number;

beforeEach(async () => {
  page = await startSignIn(harness, { go_token: "tok" });
  void Nav.replaceAll("/system_register_optional");
  harness.answer(User.method.initOptionalProfile, { status: 4 });
  sheets = 0;
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

const optional = () => new RegisterOptionalController({ openBodySheet: () => void sheets++ });

describe("the optional details", () => {
  it("the lists run from 120 to 220 cm and from 40 to 200 kg", () => {
    expect([HEIGHTS.length, HEIGHTS[0], HEIGHTS.at(-1)]).toEqual([101, "120", "220"]);
    expect([WEIGHTS.length, WEIGHTS[0], WEIGHTS.at(-1)]).toEqual([161, "40", "200"]);
  });

  it.each([
    [0, "0"],
    [0.3, "0.3"],
    [0.5, "0.5"],
    [1, "1"],
    [0.7000000000000001, "0.7"],
  ])("the role value %d reads %s", (trend, text) => {
    expect(trendText(trend)).toBe(text);
  });

  it("Next before a height is chosen does nothing", async () => {
    await optional().onNext();
    expect(harness.calls).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_optional"]);
  });

  it("the first sheet starts at 175 and 60; untouched, the defaults are sent, then registration completes", async () => {
    const controller = optional();
    controller.onBodyPicker();
    expect([sheets, controller.sheetHeight, controller.sheetWeight]).toEqual([1, "175", "60"]);
    controller.onBodyDone();
    await controller.onNext();
    expect(harness.only(User.method.initOptionalProfile).sent).toEqual({ height: 175, weight: 60, trend: 0.5, trendHidden: false });
    await vi.waitFor(() => expect(harness.callsOf(User.method.initComplete)).toHaveLength(1));
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_circle"]);
  });

  it("a hidden role keeps its last value and sends it", async () => {
    const controller = optional();
    controller.onBodyPicker();
    controller.onSheetHeight("181");
    controller.onSheetWeight("72");
    controller.onBodyDone();
    controller.onTrendStep(3);
    controller.onTrendHidden(true);
    await controller.onNext();
    expect(harness.only(User.method.initOptionalProfile).sent).toEqual({ height: 181, weight: 72, trend: 0.3, trendHidden: true });
  });

  it("Skip sends InitComplete alone", async () => {
    const controller = optional();
    controller.onTrendStep(9);
    controller.onSkip();
    await vi.waitFor(() => expect(harness.callsOf(User.method.initComplete)).toHaveLength(1));
    expect(harness.callsOf(User.method.initOptionalProfile)).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_circle"]);
  });

  it("a failed InitOptionalProfile stays with the values and sends no InitComplete", async () => {
    harness.fail(User.method.initOptionalProfile, 14);
    const controller = optional();
    controller.onBodyPicker();
    controller.onBodyDone();
    await controller.onNext();
    expect(harness.callsOf(User.method.initComplete)).toEqual([]);
    expect([controller.height, controller.weight]).toEqual(["175", "60"]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_optional"]);
  });
});
