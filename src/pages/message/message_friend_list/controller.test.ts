import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetSimpleByImReplySchema, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { FriendInfo } from "../../../platform/chat/chat_types";
import { FriendListController } from "./controller";

const friend = (userID: string, friendRemark: string, role = 0): FriendInfo => ({ userID, friendRemark, userProfile: { userID, nickName: `nick ${userID}`, faceUrl: "", role } });

let list: FriendInfo[] | null | Error;
let refuse: boolean;
let card: GetSimpleByImReply | null;
let opened: number[];
let deletions: string[];
let release: (() => void) | undefined;

function make(): FriendListController {
  return new FriendListController({
    im: {
      getFriendList: async () => {
        if (list instanceof Error) throw list;
        return list;
      },
      deleteFromFriendList: (userID) => {
        deletions.push(userID);
        return new Promise<void>((resolve, reject) => (release = () => (refuse ? reject(new Error("refused")) : resolve())));
      },
    },
    getSimpleByIm: async () => card,
    openUserHome: (userId) => void opened.push(userId),
  });
}

beforeEach(() => {
  list = [friend("a", "阿A", 9), friend("b", "")];
  refuse = false;
  card = create(GetSimpleByImReplySchema, { userId: 77 });
  opened = [];
  deletions = [];
  release = undefined;
});

describe("the friend list", () => {
  it.each([
    ["none", null],
    ["an SDK error", new Error("offline")],
  ])("offers a retry after %s instead of a skeleton for ever, and the retry loads", async (_, failure) => {
    list = failure;
    const c = make();
    await c.initData();
    expect(c.friendList).toBeUndefined();
    expect(c.loadFailed).toBe(true);
    list = [friend("a", "阿A")];
    await c.initData();
    expect(c.loadFailed).toBe(false);
    expect(c.friendList).toHaveLength(1);
  });

  it("removes the last remark to an empty list; taps while busy are ignored", async () => {
    list = [friend("a", "阿A")];
    const c = make();
    await c.initData();
    const removing = c.removeRemark("a");
    void c.removeRemark("a");
    expect(deletions).toEqual(["a"]);
    expect(c.isBusy("a")).toBe(true);
    release!();
    await removing;
    expect(c.friendList).toEqual([]);
  });

  it("keeps a row whose removal the SDK refused, with its button back", async () => {
    refuse = true;
    const c = make();
    await c.initData();
    const removing = c.removeRemark("b");
    release!();
    await removing;
    expect(c.friendList?.map((f) => f.userID)).toEqual(["a", "b"]);
    expect(c.isBusy("b")).toBe(false);
  });

  it("opens the home page of the server's user for the chat id, never the profile's role; nothing without a card", async () => {
    const c = make();
    await c.openHome("a");
    expect(opened).toEqual([77]);
    card = null;
    await c.openHome("a");
    expect(opened).toEqual([77]);
  });
});
