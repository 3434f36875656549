import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import type { PublishPostArgs } from "../../../common/api/feed_post_api";
import { CircleSimpleSchema, type CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetProfileReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { LocalMediaFiles } from "../../../platform/media_store/local_media_files";
import { MemoryMediaVault } from "../../../platform/media_store/media_vault";
import type { PostNewDeps } from "./post_new_deps";

export const circle = (circleId: number, name: string): CircleSimple => create(CircleSimpleSchema, { circleId, name });

export const jpeg = (text = "jpeg", name = "p.jpg") => new File([new Uint8Array([0xff, 0xd8, 0xff]), text], name, { type: "image/jpeg" });

/** A store over memory holding `values` as text. */
export async function memoryStore(values: Record<string, string> = {}): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.init(new MemoryBackend(), new MemoryBackend());
  for (const [key, value] of Object.entries(values)) await store.setString(key, value);
  return store;
}

/** Fake outside world of the composer: every call is recorded, answers can be replaced. */
export async function fakeDeps(overrides: Partial<PostNewDeps> = {}, stored: Record<string, string> = {}) {
  const vault = new MemoryMediaVault();
  const files = new LocalMediaFiles(() => "blob:x", () => undefined, vault);
  const log: string[] = [];
  const published: PublishPostArgs[] = [];
  let uploads = 0;
  const deps: PostNewDeps = {
    store: await memoryStore(stored),
    files,
    getBanInfo: async () => null,
    publish: async (args) => {
      published.push(args);
      log.push("publish");
      return true;
    },
    uploadImage: async () => {
      uploads++;
      log.push("image");
      return `zelno-audit/post_image/202501/7_${1000 + uploads}_${uploads}.jpg`;
    },
    uploadVideo: async () => {
      uploads++;
      log.push("video");
      return `zelno-audit/post_video/202501/7_${1000 + uploads}.mp4`;
    },
    refusal: async () => null,
    compressImage: async (file) => new File([file], "c.jpg", { type: "image/jpeg" }),
    compressVideo: async () => ({ mediaInfo: { file: new File(["mp4"], "v.mp4", { type: "video/mp4" }) } as never, thumbnail: jpeg("poster") }),
    uprightSize: async () => ({ width: 30, height: 40 }),
    openPicker: vi.fn(),
    editVideo: async () => undefined,
    openAtUser: vi.fn(async () => undefined),
    chooseCircle: async () => undefined,
    chooseLocation: async () => undefined,
    showBanDialog: vi.fn(async () => undefined),
    showGiveUpSheet: vi.fn(),
    toast: vi.fn(),
    error: vi.fn(),
    showSpinner: vi.fn(),
    dismissSpinner: vi.fn(async () => undefined),
    close: vi.fn(),
    closeSheet: vi.fn(),
    profile: () => create(GetProfileReplySchema, { userId: 7, nickname: "Me", avatar: "a.jpg", vipLevel: 2 }),
    joinedCircles: () => [circle(5, "Hiking"), circle(6, "Books")],
    haptic: vi.fn(),
    ...overrides,
  };
  return { deps, files, vault, log, published };
}
