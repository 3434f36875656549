/*
 * Checks the account-linking calls down to the bytes they write, and the values they return. Each
 * case sets up the shared harness, makes one API call and inspects the recorded request or the
 * result. Comparing bytes pins field numbers and wire types, which a comparison by field name
 * would not show.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { ConnectChannel } from "../models/gprc/user/v1/records_pb";
import { UserConnect } from "../models/gprc/user/v1/user_connect_pb";
import { UserService } from "../services/user_service";
import { UserConnectApi } from "./user_connect_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(UserConnect);

describe("UserConnectApi", () => {
  // 0x0a is field 1 with a length before its content, so "open" becomes 0a 04 and four letters. An
  // empty id is still written, as 0a 00. 0x08 is field 1 as a number, followed by the channel: 1,
  // 2 or 3.
  it.each([
    ["bindQQ", () => UserConnectApi.bindQQ("open"), UserConnect.method.bindQQ, [0x0a, 0x04, ...Buffer.from("open")]],
    ["bindQQ with an empty id", () => UserConnectApi.bindQQ(""), UserConnect.method.bindQQ, [0x0a, 0x00]],
    ["bindWechat", () => UserConnectApi.bindWechat("c"), UserConnect.method.bindWechat, [0x0a, 0x01, 0x63]],
    ["unbind QQ", () => UserConnectApi.unbind(ConnectChannel.QQ), UserConnect.method.unbind, [0x08, 0x01]],
    ["unbind WECHAT", () => UserConnectApi.unbind(ConnectChannel.WECHAT), UserConnect.method.unbind, [0x08, 0x02]],
    ["unbind APPLE", () => UserConnectApi.unbind(ConnectChannel.APPLE), UserConnect.method.unbind, [0x08, 0x03]],
  ] as const)("%s sends its field with the session options and returns true", async (_name, call, method, bytes) => {
    await UserService.to.setToken("tok");
    expect(await call()).toBe(true);
    const recorded = harness.only(method);
    // Spreading turns the recorded bytes into a plain array, as `toEqual` also compares the array
    // type.
    expect([...recorded.bytes]).toEqual(bytes);
    expect(recorded.authorization).toBe("Bearer tok");
  });

  it("getConnectInfo sends an empty request and returns the flags", async () => {
    harness.answer(UserConnect.method.getConnectInfo, { bindQq: true, bindApple: false });
    // `bindWechat` was not in the answer and reads as false.
    expect(await UserConnectApi.getConnectInfo()).toMatchObject({ bindQq: true, bindWechat: false, bindApple: false });
    // A message without fields encodes to zero bytes.
    expect(harness.only().bytes).toHaveLength(0);
  });

  // A failed unbind gives false, while failed link info gives null, so it cannot pass for "nothing
  // linked".
  it.each([
    ["unbind", () => UserConnectApi.unbind(ConnectChannel.QQ), UserConnect.method.unbind, false],
    ["getConnectInfo", () => UserConnectApi.getConnectInfo(), UserConnect.method.getConnectInfo, null],
  ] as const)("%s after a failure is presented and gives %s", async (_name, call, method, result) => {
    harness.fail(method, Code.FailedPrecondition, "已绑定");
    expect(await call()).toBe(result);
    expect(harness.grpcError).toHaveBeenCalledWith({ code: Code.FailedPrecondition, message: "已绑定" });
  });
});
