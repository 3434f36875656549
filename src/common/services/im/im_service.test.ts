import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { GetProfileReplySchema } from "../../models/gprc/user/v1/records_pb";
import { Locator } from "../../state/locator";
import { resetStorageForTests } from "../../utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { StandInChatSdk, type StandInOutbound } from "../../../platform/chat/chat_sdk";
import { UserService } from "../user_service";
import { IMManager } from "./im_manager";
import { IMService } from "./im_service";

async function signedIn(profile: { imName: string; imSig: string }, sdk = new StandInChatSdk()) {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  const session = Locator.put(new UserService());
  await session.setProfile(create(GetProfileReplySchema, { userId: 7, ...profile }));
  const im = Locator.put(new IMService(new IMManager(sdk)));
  return { im, sdk };
}

afterEach(() => Locator.reset());

describe("chat sign-in", () => {
  it("signs in with the profile's chat id and signature, once the SDK has started", async () => {
    const sdk = new StandInChatSdk();
    sdk.unreadTotal = 4;
    const { im } = await signedIn({ imName: "zelno_7", imSig: "sig" }, sdk);
    await im.login(Locator.find(UserService).profile.value);
    expect(sdk.signedInAs).toBe("zelno_7");
    expect(im.status.value).toBe("signed_in");
    expect(im.unreadCount.value).toBe(4);
  });

  it("fails without a signature and shows no unread messages", async () => {
    const { im, sdk } = await signedIn({ imName: "zelno_7", imSig: "" });
    await im.login(Locator.find(UserService).profile.value);
    expect(sdk.signedInAs).toBeUndefined();
    expect(im.status.value).toBe("failed");
    expect(im.unreadCount.value).toBe(0);
  });

  it("follows the SDK's unread total while signed in, and again after signing in anew", async () => {
    const { im, sdk } = await signedIn({ imName: "zelno_7", imSig: "sig" });
    await im.login(Locator.find(UserService).profile.value);
    sdk.setUnreadTotal(150);
    expect(im.unreadCount.value).toBe(150);
    await im.logout();
    expect(im.unreadCount.value).toBe(0);
    sdk.setUnreadTotal(3);
    expect(im.unreadCount.value).toBe(0);
    await im.login(Locator.find(UserService).profile.value);
    sdk.setUnreadTotal(5);
    expect(im.unreadCount.value).toBe(5);
  });
});

describe("chat manager", () => {
  it("counts 0 unread when the SDK cannot tell", async () => {
    const manager = new IMManager(new StandInChatSdk());
    expect(await manager.getUnreadCount()).toBe(0);
  });
});

describe("stand-in relay", () => {
  function relayed() {
    const sent: StandInOutbound[] = [];
    const relay = { onmessage: null as ((event: MessageEvent) => void) | null, postMessage: (m: StandInOutbound) => void sent.push(m) };
    return { sdk: new StandInChatSdk(() => relay), relay, sent };
  }

  it("takes the unread total from its outside world and tells it the push mode", async () => {
    const { sdk, relay, sent } = relayed();
    await sdk.init();
    sdk.addListeners();
    await sdk.login("zelno_7", "sig");
    const seen: number[] = [];
    sdk.onTotalUnreadCountChanged((total) => seen.push(total));
    relay.onmessage?.({ data: { type: "unread", total: 99 } } as MessageEvent);
    relay.onmessage?.({ data: { type: "unread", total: -1 } } as MessageEvent);
    relay.onmessage?.({ data: "junk" } as MessageEvent);
    await sdk.doBackground(99);
    await sdk.doForeground();
    expect(seen).toEqual([99]);
    expect(sent).toEqual([
      { type: "login", userId: "zelno_7" },
      { type: "push_mode", mode: "background", unread: 99 },
      { type: "push_mode", mode: "foreground" },
    ]);
  });
});
