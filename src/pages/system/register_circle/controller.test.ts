import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { Circle } from "../../../common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../../../common/models/gprc/circle/v1/circle_member_pb";
import { Nav } from "../../../common/routers/nav";
import { startSignIn } from "../../../../test_support/sign_in_fixture";
import { RegisterCircleController } from "./controller";

const harness = useApiHarness(Circle, CircleMember);
let page: Awaited<ReturnType<typeof startSignIn>>;

const offer = (count: number) => ({ list: Array.from({ length: count }, (_, i) => ({ circleId: i + 1, name: `c${i + 1}`, icon: "" })) });

beforeEach(async () => {
  page = await startSignIn(harness, { go_token: "tok" });
  void Nav.replaceAll("/system_register_circle");
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

async function opened(count: number): Promise<RegisterCircleController> {
  harness.answer(Circle.method.getListForNewcomer, offer(count));
  const controller = new RegisterCircleController();
  await controller.initData();
  return controller;
}

const joined = () => harness.only(CircleMember.method.directJoinCircle).request as unknown as { circleIds: number[] };

describe("the first circles", () => {
  it.each([
    [20, [5, 6, 5]],
    [7, [5, 2, 0]],
    [0, [0, 0, 0]],
  ])("%i offered fill rows of %o", async (count, sizes) => {
    const controller = await opened(count);
    expect(controller.rows.map((row) => row.length)).toEqual(sizes);
    expect(controller.rows.flat().map((c) => c.circleId)).toEqual(Array.from({ length: Math.min(count, 16) }, (_, i) => i + 1));
  });

  it("choosing B, A and C and then B again joins A then C", async () => {
    const controller = await opened(5);
    for (const id of [2, 1, 3, 2]) controller.onCircleTap(id);
    expect(controller.selected).toEqual([1, 3]);
    await controller.onDoneTap();
    expect(joined().circleIds).toEqual([1, 3]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("with circles offered and none chosen the button does nothing", async () => {
    const controller = await opened(3);
    expect(controller.doneActive).toBe(false);
    await controller.onDoneTap();
    expect(harness.callsOf(CircleMember.method.directJoinCircle)).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_circle"]);
  });

  it.each([
    ["no circles", () => harness.answer(Circle.method.getListForNewcomer, { list: [] })],
    ["a failed offer", () => harness.fail(Circle.method.getListForNewcomer, 14)],
  ])("with %s the button sends an empty list and opens the main page", async (_case, arrange) => {
    arrange();
    const controller = new RegisterCircleController();
    await controller.initData();
    expect(controller.doneActive).toBe(true);
    await controller.onDoneTap();
    expect(joined().circleIds).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("a failed join still opens the main page, after its error", async () => {
    harness.fail(CircleMember.method.directJoinCircle, 9, "最多只能加入30个圈子");
    const controller = await opened(2);
    controller.onCircleTap(2);
    await controller.onDoneTap();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
  });
});
