import { create } from "@bufbuild/protobuf";
import { beforeEach, expect, it, vi } from "vitest";
import { CircleApi } from "../../../common/api/circle_api";
import { appLocale } from "../../../common/i18n/locale";
import { GetDetailReplySchema, ShareReplySchema, type GetDetailReply } from "../../../common/models/gprc/circle/v1/records_pb";
import { contact, contactsJson, FakeShareWorld, settle } from "../share_sheet/share_testing";
import { ShareCircleController } from "./controller";

const share = vi.spyOn(CircleApi, "share");
let world: FakeShareWorld;

beforeEach(() => {
  appLocale.value = { languageCode: "en", countryCode: "US" };
  world = new FakeShareWorld();
  share.mockReset();
  share.mockResolvedValue(create(ShareReplySchema, { subject: "服务器标题", content: "服务器简介", image: "https://cdn.test/s.jpg", url: "https://zelno.test/c/9" }));
});

const HIKING = create(GetDetailReplySchema, { name: "徒步圈", icon: "https://cdn.test/hike.jpg" });

async function openSheet(circleInfo: GetDetailReply | undefined) {
  await world.open({ go_share_to: contactsJson([contact({ imName: "friend", nickname: "朋友" })]) });
  const controller = new ShareCircleController(9, circleInfo, world.deps(), () => undefined);
  controller.start();
  await settle();
  return controller;
}

it.each([
  ["the circle record", HIKING, { subject: "徒步圈", content: "分享给你一个圈子", image: "https://cdn.test/hike.jpg", url: "Zelnoapp://circle?id=9" }],
  ["no record", undefined, { content: "分享给你一个圈子", url: "Zelnoapp://circle?id=9" }],
])("builds the card from %s, never from the share info", async (_name, record, expected) => {
  const controller = await openSheet(record);
  await controller.onShareToUser(controller.contacts[0]!);
  expect(world.created[0]!.desc).toBe("share_circle");
  expect(JSON.parse(world.created[0]!.data)).toEqual(expected);
  expect(world.sent[0]!.push.desc).toBe("Share with you a circle");
  expect(share).toHaveBeenCalledTimes(1);
});

it("copies the server's share text, not the card's", async () => {
  const controller = await openSheet(HIKING);
  await controller.copylink();
  expect(world.copied).toEqual(["小明 分享给你的「Zelno」服务器标题，快来看看吧：https://zelno.test/c/9"]);
});
