import { describe, expect, it } from "vitest";
import { MessageOperationModel } from "./message_operation_model";

describe("MessageOperationModel", () => {
  it("reads missing members as empty and writes all five back in order", () => {
    const model = MessageOperationModel.fromJson({ title: "审核通过", link: "Zelnoapp://circle?id=3" });
    expect(model).toEqual({ image: "", title: "审核通过", desc: "", button: "", link: "Zelnoapp://circle?id=3" });
    expect(Object.keys(MessageOperationModel.toJson(model))).toEqual(["image", "title", "desc", "button", "link"]);
  });

  it("ignores extra members and reads null as empty", () => {
    expect(MessageOperationModel.fromJson({ title: "t", time: 1700000000, desc: null })).toEqual({ image: "", title: "t", desc: "", button: "", link: "" });
  });

  it.each<[string, unknown]>([
    ["a number member", { title: 5 }],
    ["a list", ["title"]],
    ["null", null],
  ])("fails for %s", (_, json) => {
    expect(() => MessageOperationModel.fromJson(json)).toThrow(TypeError);
  });

  it.each(["not json", "[]", '{"desc":{"a":1}}', ""])("decodes %j to nothing", (data) => {
    expect(MessageOperationModel.decode(data)).toBeUndefined();
  });
});
