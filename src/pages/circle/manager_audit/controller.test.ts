/*
 * Drives ManagerAuditController through fake deps that serve a canned application and record the
 * decisions sent. Loading and Nav are stubbed, so the outcome is read from the arguments of
 * Nav.pop and from whether the dialog callback ran. A test that needs a failure changes `info` or
 * `accept` before calling `load` or `onSubmit` directly.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { GetManagerAuditInfoReplySchema } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import { ManagerAuditController, type AuditDeps } from "./controller";

let pop: MockInstance<typeof Nav.pop>;
beforeEach(() => {
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  pop = vi.spyOn(Nav, "pop").mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe("the audit", () => {
  const decisions: unknown[][] = [];
  let accept = true;
  let info: ReturnType<typeof create<typeof GetManagerAuditInfoReplySchema>> | null = null;
  // Both fakes read `info` and `accept` when called, not when `deps` is built, so a value set
  // inside a test still takes effect. The second fake records its arguments as one [auditId,
  // isApprove, reason] entry.
  const deps: AuditDeps = {
    getManagerAuditInfo: async () => info,
    handleManagerAudit: async (...args) => (decisions.push(args), accept),
  };
  beforeEach(() => {
    // Emptied in place, because the fake keeps pushing to this same array.
    decisions.length = 0;
    accept = true;
    info = create(GetManagerAuditInfoReplySchema, { auditId: 8, circleName: "骑行", user: { userId: 4, nickname: "阿四" } });
  });

  it("a failed load leaves nothing to show", async () => {
    info = null;
    const c = new ManagerAuditController(8, deps);
    await c.load();
    expect(c.reply).toBeNull();
  });

  it("approving sends no reason even after one was typed; the page closes telling it was an approval", async () => {
    const c = new ManagerAuditController(8, deps);
    c.setReason("不合适");
    await c.onSubmit(true);
    expect(decisions).toEqual([[8, true, undefined]]);
    expect(pop).toHaveBeenCalledWith({ isApprove: true });
  });

  it("a refusal sends the reason as typed, an empty one too, and closes the dialog and the page", async () => {
    const c = new ManagerAuditController(8, deps);
    const closeDialog = vi.fn();
    // Nothing was typed, so the reason still has its initial "", which must arrive as "" and not
    // as the undefined of an approval.
    await c.onSubmit(false, closeDialog);
    expect(decisions).toEqual([[8, false, ""]]);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledWith({ isApprove: false });
  });

  it("a refused decision keeps the dialog, the page and the reason", async () => {
    accept = false;
    const c = new ManagerAuditController(8, deps);
    c.setReason("理由");
    const closeDialog = vi.fn();
    await c.onSubmit(false, closeDialog);
    expect(closeDialog).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(c.reason).toBe("理由");
  });
});
