import { afterEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../../common/utils/loading";
import { CircleEditController, type EditDeps } from "./controller";

afterEach(() => vi.restoreAllMocks());

describe("the circle edit page", () => {
  it("previews a new cover in place of the server's, a second pick replacing the first; a failed load shows nothing", async () => {
    vi.spyOn(Loading, "show").mockImplementation(() => undefined);
    vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
    let n = 0;
    const revoked: string[] = [];
    const deps: EditDeps = {
      getInfo: async () => null,
      pickPhoto: async () => new Blob(["p"], { type: "image/jpeg" }),
      compress: async (file) => file,
      cropSquare: async () => ({ x: 0, y: 0, width: 1, height: 1 }),
      crop: async (file) => file,
      createUrl: () => `blob:${++n}`,
      revokeUrl: (url) => void revoked.push(url),
    };
    const c = new CircleEditController(5, deps);
    await c.load();
    expect(c.coverUrl).toBe("");
    await c.onSelectPhoto();
    await c.onSelectPhoto();
    expect(c.coverUrl).toBe("blob:2");
    expect(revoked).toEqual(["blob:1"]);
    c.close();
    expect(revoked).toEqual(["blob:1", "blob:2"]);
  });
});
