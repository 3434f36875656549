import type { Transport } from "@connectrpc/connect";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { OssClient } from "../src/common/utils/oss_client";
import type { DevServer } from "./server";
import { bearer, clientOf } from "../test_support/stand_in_calls";

/** The first bytes of each kind of file the app uploads, padded to `size` bytes. */
const HEADS: Readonly<Record<string, readonly number[]>> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  m4a: [0, 0, 0, 0x1c, ...Buffer.from("ftypM4A ")],
  webm: [0x1a, 0x45, 0xdf, 0xa3],
  ogg: [...Buffer.from("OggS"), 0],
  aac: [0xff, 0xf1, 0x50, 0x80],
  wav: [...Buffer.from("RIFF"), 0, 0, 0, 0, ...Buffer.from("WAVEfmt ")],
  mp4: [0, 0, 0, 0x18, ...Buffer.from("ftypmp42")],
};

/** A file that starts as a real one of the format (by extension: "jpg", "m4a", …), `size` bytes long, `fill` after its head. */
export function sample(format: string, size = 32, fill = 7): Buffer {
  const head = HEADS[format];
  if (!head) throw new Error(`no sample of ${format}`);
  const body = Buffer.alloc(Math.max(size, head.length), fill);
  Buffer.from(head).copy(body);
  return body;
}

/** A sample of the format an upload key names by its extension (a picture for a key of no known format). */
export function sampleFor(key: string, size?: number, fill?: number): Buffer {
  const extension = /\.([a-z0-9]+)$/.exec(key)?.[1] ?? "";
  return sample(Object.hasOwn(HEADS, extension) ? extension : "jpg", size, fill);
}

/** Uploads a sample under `key` with `auth`'s fresh credentials; the stored path the app would send. */
export async function uploadSample(server: DevServer, transport: Transport, auth: ReturnType<typeof bearer>, key: string): Promise<string> {
  const credential = await clientOf(Sts, transport).getAliCredential({}, auth);
  await new OssClient(`${server.url}/oss`, "zelno-audit", async () => credential).putObject(key, new Blob([new Uint8Array(sampleFor(key))]), {});
  return `zelno-audit/${key}`;
}

/** A resident ID number whose check character is right. */
export const VALID_ID_NUMBER = "11010119900307125X";

/** Saves an identity for `userId` with two freshly uploaded ID-card photos, as the wizard does. */
export async function saveSampleIdentity(server: DevServer, transport: Transport, auth: ReturnType<typeof bearer>, userId: number, n = 1) {
  const key = (side: number) => `identity_image/202501/${userId}_${1736000000000 + n * 10 + side}_${"ab".repeat(16)}.jpg`;
  const [front, back] = [await uploadSample(server, transport, auth, key(1)), await uploadSample(server, transport, auth, key(2))];
  await clientOf(User, transport).saveIdentity({ realName: "王小明", idNum: VALID_ID_NUMBER, idCardFront: front, idCardBack: back }, auth);
  return { front, back };
}
