/*
 * Gives share sheet tests an in-memory replacement for the store, SDKs, clipboard, messaging and
 * loading display that a controller receives. A test awaits open to create the store, passes
 * deps() to a controller, and afterwards reads the arrays that recorded the calls. Switches are
 * read when a call happens, so they can be changed after the controller exists. The store is the
 * exception: deps() copies the reference at once, so open has to come first.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { GetHomepageReplySchema, GetProfileReplySchema, type GetHomepageReply, type GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import { toCacheJsonList } from "../../../common/models/wire";
import type { IMManager } from "../../../common/services/im/im_manager";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { ChatMessage, CreatedMessage, OfflinePushInfo } from "../../../platform/chat/chat_types";
import type { QqImageShare, QqWebPageShare, WechatImageShare, WechatWebPageShare } from "../../../platform/social_sdk/social_sdk";
import type { ShareDeps } from "./share_deps";

/** A recent contact as "go_share_to" holds it. */
export function contact(fields: MessageInitShape<typeof GetHomepageReplySchema> & { imName: string }): GetHomepageReply {
  // The spread comes last so that given fields win: imName "friend" alone yields the nickname
  // "friend" and the picture friend.jpg, while passing an empty album leaves no picture.
  return create(GetHomepageReplySchema, { nickname: fields.imName, album: [`https://cdn.test/${fields.imName}.jpg`], ...fields });
}

export function contactsJson(list: readonly GetHomepageReply[]): string {
  return toCacheJsonList(GetHomepageReplySchema, list);
}

/** The outside world of a share sheet, recording what it was asked. */
export class FakeShareWorld {
  /**
   * Both apps start as not installed, so a share tap ends in a toast and records no share until
   * the test flips the flag.
   */
  wechatInstalled = false;
  qqInstalled = false;
  clipboardWorks = true;
  /** Set to make creating or sending a message fail. */
  imFailure: "create" | "send" | undefined;
  /**
   * When set, registerSdks throws it and registrations stays as it was; the controller then leaves
   * qqReady false.
   */
  registerFailure: Error | undefined;
  /**
   * Web-page and picture shares land in the same array, in call order.
   */
  readonly wechatShares: (WechatWebPageShare | WechatImageShare)[] = [];
  readonly qqShares: (QqWebPageShare | QqImageShare)[] = [];
  readonly copied: string[] = [];
  readonly toasts: string[] = [];
  readonly spinner: ("show" | "dismiss")[] = [];
  readonly thumbnailsAsked: string[] = [];
  readonly created: { kind: "custom" | "image"; data: string; desc: string }[] = [];
  readonly sent: { id: string; push: OfflinePushInfo; receiver: string | undefined }[] = [];
  registrations = 0;
  /**
   * Unset until open has run; the "!" only quiets the compiler.
   */
  store!: KeyValueStore;
  profile: GetProfileReply = create(GetProfileReplySchema, { userId: 7, nickname: "小明", avatar: "https://cdn.test/me.jpg" });

  async open(values: Record<string, string> = {}): Promise<this> {
    // Every value gets one more layer of JSON, so callers pass the bare string: the text [] is
    // stored as "[]" including the quotes.
    const plain = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
    this.store = new KeyValueStore();
    await this.store.init(new MemoryBackend(plain), new MemoryBackend());
    return this;
  }

  private readonly im = {
    createCustomMessage: async (data: string, desc: string): Promise<CreatedMessage> => {
      if (this.imFailure === "create") throw new Error("create refused");
      this.created.push({ kind: "custom", data, desc });
      // Counted after the push, so the first message is "m1"; custom and picture messages share
      // the count. A refused create throws earlier and records nothing.
      return { id: `m${this.created.length}`, messageInfo: {} as ChatMessage };
    },
    createImageMessage: async (path: string): Promise<CreatedMessage> => {
      if (this.imFailure === "create") throw new Error("imagePath is not found");
      this.created.push({ kind: "image", data: path, desc: "" });
      return { id: `m${this.created.length}`, messageInfo: {} as ChatMessage };
    },
    sendMessage: async (id: string, push: OfflinePushInfo, receiver: string | undefined): Promise<ChatMessage> => {
      // Throws before recording, so a refused send leaves an entry in created but none in sent,
      // which tells the two failure points apart.
      if (this.imFailure === "send") throw new Error("send refused");
      this.sent.push({ id, push, receiver });
      return {} as ChatMessage;
    },
  };

  deps(): ShareDeps {
    return {
      store: this.store,
      shares: {
        wechat: {
          isInstalled: async () => this.wechatInstalled,
          // The comma expression records the share and then yields true; push alone would yield
          // the array's new length.
          shareWebPage: async (share) => (this.wechatShares.push(share), true),
          shareImage: async (share) => (this.wechatShares.push(share), true),
        },
        qq: {
          isInstalled: async () => this.qqInstalled,
          shareWebPage: async (share) => (this.qqShares.push(share), true),
          shareImage: async (share) => (this.qqShares.push(share), true),
        },
      },
      registerSdks: async () => {
        if (this.registerFailure) throw this.registerFailure;
        this.registrations++;
      },
      clipboard: { writeText: async (text) => (this.clipboardWorks ? (this.copied.push(text), true) : false) },
      // The double cast hides that this object has just the three methods above; code under test
      // that calls another IMManager method fails at run time, not at compile time.
      im: () => this.im as unknown as IMManager,
      profile: () => this.profile,
      compressWebImage: async (url) => (this.thumbnailsAsked.push(url), new Uint8Array([1, 2, 3])),
      loading: {
        show: () => void this.spinner.push("show"),
        dismiss: async () => void this.spinner.push("dismiss"),
        toast: (text) => void this.toasts.push(text),
      },
    };
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each pass gives way to one round of microtasks, enough for short promise chains such as fetch,
  // cache, register. Timers and real I/O are not waited for, and a much longer chain would need
  // more passes.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
