import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { GetAllTypeReplySchema } from "../../../common/models/gprc/circle/v1/circle_pb";
import type { KeyValueModel } from "../../../common/models/kv";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { CATEGORIES_KEY, CircleCreateController, type CreateDeps } from "./controller";

const TYPES = create(GetAllTypeReplySchema, { list: [{ typeId: 1, typeName: "运动" }, { typeId: 4, typeName: "娱乐" }, { typeId: 6, typeName: "旅行" }] });

class FakeDeps implements CreateDeps {
  readonly calls: string[] = [];
  readonly applied: unknown[] = [];
  opened: { rows: string[]; selected: number }[] = [];
  choose: (rows: KeyValueModel[]) => KeyValueModel | undefined = (rows) => rows[2];
  coverAnswer: string | null = "zelno-audit/circle_image/202501/1_1_1.jpg";
  applyAnswer = true;
  area: { x: number; y: number; width: number; height: number } | null = { x: 0, y: 0, width: 10, height: 10 };

  pickPhoto = async () => new Blob(["p"], { type: "image/jpeg" });
  compress = async (file: Blob) => file;
  cropSquare = async () => this.area;
  crop = async () => new Blob(["cropped"], { type: "image/jpeg" });
  pickCategory = async (rows: KeyValueModel[], selected: number) => {
    this.opened.push({ rows: rows.map((row) => row.value), selected });
    return this.choose(rows);
  };
  getAllType = async () => (this.calls.push("getAllType"), TYPES);
  uploadCover = async () => (this.calls.push("uploadCover"), this.coverAnswer);
  applyCircle = async (request: unknown) => (this.applied.push(request), this.applyAnswer);
  uploadIdPhoto = async () => "x";
  deleteIdPhoto = async () => undefined;
  saveIdentity = async () => true;
  profile = () => ({ phone: "", nickname: "" });
  createUrl = () => "blob:cover";
  revokeUrl = () => undefined;
}

let toasts: MockInstance<typeof Loading.toast>;
let success: MockInstance<typeof Loading.success>;
let deps: FakeDeps;
beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  toasts = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
  success = vi.spyOn(Loading, "success").mockImplementation(() => undefined);
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  vi.spyOn(Nav, "pop").mockReturnValue(true);
  deps = new FakeDeps();
});
afterEach(() => vi.restoreAllMocks());

function ready(): CircleCreateController {
  const c = new CircleCreateController(deps);
  c.onReady();
  return c;
}

async function filled(): Promise<CircleCreateController> {
  const c = ready();
  c.agreed = true;
  c.name = "骑";
  c.summary = "一起骑车";
  c.details = "详".repeat(30);
  await c.onCircleCategoriesPicker();
  await c.onSelectCover();
  return c;
}

describe("submitting", () => {
  it.each<[string, (c: CircleCreateController) => void, string | null]>([
    ["nothing ticked or filled", (c) => Object.assign(c, { agreed: false, name: "", summary: "", details: "", categoryName: "", typeId: 0, cover: null }), "info_read_and_agree"],
    ["no name", (c) => (c.name = ""), "info_enter_circle_name"],
    ["no summary", (c) => (c.summary = ""), "info_enter_circle_intro"],
    ["details of 29 characters", (c) => (c.details = "详".repeat(29)), "info_enter_circle_decription_remind"],
    ["details of 30 characters", (c) => (c.details = "详".repeat(30)), null],
    ["a name of one character", (c) => (c.name = "骑"), null],
    ["no category", (c) => (c.typeId = 0), "info_choose_circle_category"],
    ["no cover", (c) => (c.cover = null), "info_upload_circle_image"],
  ])("%s", async (_case, change, expected) => {
    const c = await filled();
    change(c);
    expect(c.submitFailure()).toBe(expected);
  });

  it("uploads the cover, sends the application as typed, leaves the page and shows the success notice", async () => {
    const c = await filled();
    await c.onSubmit();
    expect(deps.applied).toEqual([{ icon: "zelno-audit/circle_image/202501/1_1_1.jpg", info: "详".repeat(30), name: "骑", summary: "一起骑车", typeId: 6 }]);
    expect(success).toHaveBeenCalledWith(tr("info_submit_complete"));
    expect(Nav.pop).toHaveBeenCalled();
  });

  it("a cover that does not upload toasts the error and sends nothing", async () => {
    const c = await filled();
    deps.coverAnswer = null;
    await c.onSubmit();
    expect(toasts).toHaveBeenLastCalledWith(tr("info_error"));
    expect(deps.applied).toEqual([]);
    expect(Nav.pop).not.toHaveBeenCalled();
  });

  it("a refused application stays with everything kept", async () => {
    const c = await filled();
    deps.applyAnswer = false;
    await c.onSubmit();
    expect(Nav.pop).not.toHaveBeenCalled();
    expect(c.name).toBe("骑");
  });
});

describe("the category picker", () => {
  it("fetches the list once when none is stored, stores it, and opens on 娱乐 before a choice, then on the choice", async () => {
    const c = ready();
    await c.onCircleCategoriesPicker();
    await c.onCircleCategoriesPicker();
    expect(deps.calls).toEqual(["getAllType"]);
    expect(deps.opened).toEqual([
      { rows: ["运动", "娱乐", "旅行"], selected: 1 },
      { rows: ["运动", "娱乐", "旅行"], selected: 2 },
    ]);
    expect([c.categoryName, c.typeId]).toEqual(["旅行", 6]);
    expect(Storage().getString(CATEGORIES_KEY)).toBe(toJsonString(GetAllTypeReplySchema, TYPES));
  });

  it("uses a stored list without a call, and an empty choice changes nothing", async () => {
    await Storage().setString(CATEGORIES_KEY, toJsonString(GetAllTypeReplySchema, TYPES));
    const c = ready();
    deps.choose = () => undefined;
    await c.onCircleCategoriesPicker();
    expect(deps.calls).toEqual([]);
    expect([c.categoryName, c.typeId]).toEqual(["", 0]);
  });
});

describe("the cover", () => {
  it("a cancelled crop keeps the cover as it was", async () => {
    const c = ready();
    deps.area = null;
    await c.onSelectCover();
    expect(c.cover).toBeNull();
  });
});
