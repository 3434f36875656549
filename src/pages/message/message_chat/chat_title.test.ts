/*
 * Checks the chat's name line by table: which of remark, nickname and warning wins for each
 * account status, with a single space when there is nothing to name yet.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetSimpleByImReplySchema, UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { chatTitle, INVALID_ACCOUNT_TEXT } from "./chat_title";

/**
 * The default nickname is what the remarks are measured against: 老张 differs and gives 老张(张三),
 * while 张三 is not doubled.
 */
const card = (status: UserStatus, nickname = "张三") => create(GetSimpleByImReplySchema, { status, nickname });

describe("the chat's name line", () => {
  it.each([
    { name: "no card", card: undefined, remark: "", title: " " },
    { name: "a remark that differs", card: card(UserStatus.NORMAL), remark: "老张", title: "老张(张三)" },
    { name: "a remark equal to the nickname", card: card(UserStatus.NORMAL), remark: "张三", title: "张三" },
    { name: "a chat id for a remark", card: card(UserStatus.NORMAL), remark: "zelno-10002", title: "张三" },
    { name: "a deactivated account", card: card(UserStatus.DEACTIVATED), remark: "老张", title: INVALID_ACCOUNT_TEXT },
    { name: "an unspecified status", card: card(UserStatus.USER_STATUS_UNSPECIFIED), remark: "", title: " " },
  ])("$name", ({ card: c, remark, title }) => {
    expect(chatTitle(c, remark)).toBe(title);
  });
});
