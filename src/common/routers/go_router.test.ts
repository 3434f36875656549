/*
 * Checks GoRouter by the page stack it leaves in the shared Nav, whose route names are registered
 * once up front and whose stack is reset to "/" before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GoRouter } from "./go_router";
import { create } from "@bufbuild/protobuf";
import { GetSimpleByImReplySchema } from "../models/gprc/user/v1/records_pb";
import { Nav, registerRouteNames } from "./nav";

registerRouteNames(["/", "/message_message_chat", "/user_user_home"]);

beforeEach(() => {
  void Nav.replaceAll("/");
});

describe("GoRouter", () => {
  it("pops back to an open chat with the same partner instead of opening a second one", () => {
    const router = new GoRouter();
    router.messageChat("im_7", create(GetSimpleByImReplySchema, { userId: 7 }));
    void Nav.push("/user_user_home", { userId: 7 });
    void Nav.push("/user_user_home", { userId: 8 });
    // The open chat is matched by receiver, not by userInfo, so popUntil drops user 8, then user
    // 7, and stops at the chat.
    router.messageChat("im_7", create(GetSimpleByImReplySchema, { userId: 7 }));
    expect(Nav.entries.map((e) => e.name)).toEqual(["/", "/message_message_chat"]);
  });

  it("opens a new chat for another partner", () => {
    const router = new GoRouter();
    router.messageChat("im_7", undefined);
    router.messageChat("im_9", create(GetSimpleByImReplySchema, { userId: 9 }));
    expect(Nav.entries.map((e) => e.args.receiver ?? e.name)).toEqual(["/", "im_7", "im_9"]);
  });

  it("hands the chat the distance and completes when that chat closes", async () => {
    let closed = false;
    const done = new GoRouter().messageChat("im_7", undefined, { distance: "500m" }).then(() => (closed = true));
    expect(Nav.entries.at(-1)?.args).toMatchObject({ receiver: "im_7", distance: "500m" });
    // A messageChat that returned an already resolved promise would have set closed by the time
    // this await returns.
    await Promise.resolve();
    expect(closed).toBe(false);
    Nav.pop();
    await done;
    expect(closed).toBe(true);
  });

  it("goes to the main page by replacing the stack", async () => {
    void Nav.push("/user_user_home", { userId: 1 });
    // goToMainPage drops the promise of replaceAll, which settles only when the new page leaves,
    // so this await does not hang.
    await new GoRouter().goToMainPage();
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
  });
});
