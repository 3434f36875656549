import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { GetDetailReplySchema } from "../../common/models/gprc/circle/v1/records_pb";
import { CircleMembership, type MembershipDeps } from "./circle_membership";
import { readIsFollowing, validCircleId } from "./page_results";

function deps(overrides: Partial<MembershipDeps> = {}): MembershipDeps & { spinner: string[] } {
  const spinner: string[] = [];
  return {
    spinner,
    joinCircle: vi.fn(async () => true),
    leaveCircle: vi.fn(async () => true),
    refreshMyCircles: vi.fn(),
    confirmLeave: async (onConfirm) => onConfirm(() => spinner.push("closed")),
    showSpinner: () => spinner.push("shown"),
    dismissSpinner: () => spinner.push("dismissed"),
    ...overrides,
  };
}

describe("joining and leaving a circle", () => {
  it("a join sets the shared record and reloads the joined circles; taps meanwhile are ignored", async () => {
    const d = deps();
    const detail = create(GetDetailReplySchema, { circleId: 3 });
    const membership = new CircleMembership(d, 3, () => undefined);
    await Promise.all([membership.join(detail), membership.join(detail), membership.leave(detail)]);
    expect(d.joinCircle).toHaveBeenCalledTimes(1);
    expect(d.leaveCircle).not.toHaveBeenCalled();
    expect(detail.isJoin).toBe(true);
    expect(d.refreshMyCircles).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a confirmed leave", answer: true, isJoin: false },
    { name: "a refused leave", answer: false, isJoin: true },
  ])("$name: the dialog closes at once, the spinner goes, the record shows the outcome", async ({ answer, isJoin }) => {
    const d = deps({ leaveCircle: vi.fn(async () => answer) });
    const detail = create(GetDetailReplySchema, { circleId: 3, isJoin: true });
    await new CircleMembership(d, 3, () => undefined).leave(detail);
    expect(d.spinner).toEqual(["shown", "closed", "dismissed"]);
    expect(detail.isJoin).toBe(isJoin);
  });

  it("a cancelled leave asks the server nothing", async () => {
    const d = deps({ confirmLeave: async () => undefined });
    await new CircleMembership(d, 3, () => undefined).leave(undefined);
    expect(d.leaveCircle).not.toHaveBeenCalled();
  });
});

describe("what the circle pages read from their routes", () => {
  it.each([
    [5, 5],
    [0, undefined],
    [-2, undefined],
    [1.5, undefined],
    ["5", undefined],
    [undefined, undefined],
    [2 ** 31, undefined],
  ])("circle id %j reads %j", (value, expected) => {
    expect(validCircleId(value)).toBe(expected);
  });

  it.each([
    [{ isFollowing: true }, true],
    [{ isFollowing: false, memberCount: 3 }, false],
    [{ isFollowing: "yes" }, undefined],
    [null, undefined],
    [[true], undefined],
  ])("the result %j reads isFollowing %j", (result, expected) => {
    expect(readIsFollowing(result)).toBe(expected);
  });
});
