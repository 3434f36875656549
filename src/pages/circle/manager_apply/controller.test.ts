import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { GetDetailReplySchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { ManagerApplyController, type ApplyDeps } from "./controller";

let toasts: MockInstance<typeof Loading.toast>;
let success: MockInstance<typeof Loading.success>;
let pop: MockInstance<typeof Nav.pop>;
beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  toasts = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
  success = vi.spyOn(Loading, "success").mockImplementation(() => undefined);
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  pop = vi.spyOn(Nav, "pop").mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe("the manager application", () => {
  const sent: unknown[][] = [];
  let answer = true;
  const deps: ApplyDeps = {
    pickPhoto: async () => null,
    compress: async (file) => file,
    uploadIdPhoto: async () => "p",
    deleteIdPhoto: async () => undefined,
    saveIdentity: async () => true,
    profile: () => ({ phone: "", nickname: "" }),
    createUrl: () => "blob:x",
    revokeUrl: () => undefined,
    applyManager: async (...args) => (sent.push(args), answer),
  };
  beforeEach(() => {
    sent.length = 0;
    answer = true;
  });

  it.each([
    ["nothing ticked", { agreed: false }, "info_read_and_agree"],
    ["all three texts empty", { comprehension: "", opinion: "", plan: "" }, "circle_apply_no_comprehension"],
    ["no reason", { opinion: "" }, "circle_apply_no_opinion"],
    ["no plan", { plan: "" }, "circle_apply_no_plan"],
  ])("with %s toasts first its own message and sends nothing", async (_case, change, key) => {
    const c = Object.assign(new ManagerApplyController(3, deps), { agreed: true, comprehension: "懂", opinion: "想", plan: "干" }, change);
    await c.onSubmit();
    expect(toasts).toHaveBeenCalledExactlyOnceWith(tr(key));
    expect(sent).toEqual([]);
  });

  it("sends the texts as typed (blanks too), then closes with the success notice; a refusal stays", async () => {
    const c = Object.assign(new ManagerApplyController(3, deps), { agreed: true, comprehension: " ", opinion: "想", plan: "干" });
    answer = false;
    await c.onSubmit();
    expect(pop).not.toHaveBeenCalled();
    answer = true;
    await c.onSubmit();
    expect(sent).toEqual([[3, " ", "想", "干"], [3, " ", "想", "干"]]);
    expect(success).toHaveBeenCalledWith(tr("info_submit_complete"));
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ["a cached detail", toJsonString(GetDetailReplySchema, create(GetDetailReplySchema, { circleId: 3, name: "骑行" })), "骑行"],
    ["no cached detail", "", ""],
    ["an unreadable one", "{broken", ""],
  ])("takes the circle's name from %s", async (_case, cached, name) => {
    if (cached) await Storage().setString("go_get_circle_detail_3", cached);
    const c = new ManagerApplyController(3, deps);
    c.onReady();
    expect(c.circleName).toBe(name);
  });
});
