import type { DescMethod } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Circle } from "../models/gprc/circle/v1/circle_pb";
import {
  GetListBySelfReplySchema,
  GetListByUserReplySchema,
} from "../models/gprc/circle/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../models/wire";
import { CircleApi } from "./circle_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(Circle);
const m = Circle.method;

const requests: RequestCase[] = [
  { name: "getAllType", run: () => CircleApi.getAllType(), method: m.getAllType, sent: {} },
  { name: "getListByType always asks for 10", run: () => CircleApi.getListByType(7, 0), method: m.getListByType, sent: { last: 0, size: 10, typeId: 7 } },
  { name: "getListByRecommend", run: () => CircleApi.getListByRecommend(), method: m.getListByRecommend, sent: {} },
  { name: "getListBySelf", run: () => CircleApi.getListBySelf(), method: m.getListBySelf, sent: {} },
  { name: "getListByUser", run: () => CircleApi.getListByUser(42), method: m.getListByUser, sent: { sourceId: 42 } },
  { name: "getListForNewcomer", run: () => CircleApi.getListForNewcomer(), method: m.getListForNewcomer, sent: {} },
  {
    name: "getListByKeyword always asks for 10",
    run: () => CircleApi.getListByKeyword("猫", 12.5),
    method: m.getListByKeyword,
    sent: { last: 12.5, size: 10, keyword: "猫" },
  },
  { name: "getDetail", run: () => CircleApi.getDetail(12), method: m.getDetail, sent: { circleId: 12 } },
  { name: "getInfo", run: () => CircleApi.getInfo(12), method: m.getInfo, sent: { circleId: 12 } },
  { name: "share", run: () => CircleApi.share(12), method: m.share, sent: { circleId: 12 } },
  {
    name: "applyCircle sends the five given fields, empty texts included, and never place or remark",
    run: () => CircleApi.applyCircle("https://cdn/icon.jpg", "", "Cats", "all cats", 3),
    method: m.applyCircle,
    sent: { name: "Cats", typeId: 3, icon: "https://cdn/icon.jpg", summary: "all cats", info: "" },
  },
];

describe("CircleApi requests", () => {
  it.each(requests)("$name", async (row) => {
    await expectRequest(harness, row);
  });

  it("covers every method of the service", () => {
    const covered = new Set<DescMethod>(requests.map((c) => c.method));
    expect(Circle.methods.filter((method) => !covered.has(method))).toEqual([]);
  });

  it("hands back the reply, and true for an accepted application", async () => {
    harness.answer(m.getListBySelf, { list: [{ circleId: 1, name: "A", activeTime: "" }, { circleId: 2, name: "B" }] });
    const reply = await CircleApi.getListBySelf();
    expect(reply?.list.map((c) => c.circleId)).toEqual([1, 2]);
    // the session stores the joined circles and reads them back in the other list's shape
    const stored = fromCacheJson(GetListByUserReplySchema, toCacheJson(GetListBySelfReplySchema, reply!));
    expect(stored?.list.map((c) => [c.circleId, c.name])).toEqual([[1, "A"], [2, "B"]]);
    await expect(CircleApi.applyCircle("i", "f", "n", "s", 1)).resolves.toBe(true);
  });
});

describe("CircleApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    harness.fail(m.getDetail, Code.NotFound, "圈子不存在");
    harness.fail(m.applyCircle, Code.Internal);
    await expect(CircleApi.getDetail(12)).resolves.toBeNull();
    await expect(CircleApi.applyCircle("i", "f", "n", "s", 1)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
