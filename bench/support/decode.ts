import { fromBinary, fromJsonString, toBinary, toJsonString } from "@bufbuild/protobuf";
import { REPLY_BINARY_OPTIONS, replyReader } from "../../src/common/services/zn_grpc/reply_decoding";
import { GetListByFollowReplySchema, type GetListByFollowReply } from "../../src/common/models/gprc/feed/v1/post_pb";

export interface DecodeResult {
  readonly bytes: number;
  readonly jsonBytes: number;
  /** Microseconds per decode, by the reader the app's transport uses for this reply. */
  readonly binaryUs: number;
  /** protobuf-es's fromBinary, which the app used before it had generated readers. */
  readonly reflectiveUs: number;
  readonly jsonUs: number;
  /** JSON text all the way to a message, as the app reads a cached reply. */
  readonly jsonToMessageUs: number;
}

function perCall(run: () => void, rounds: number): number {
  for (let i = 0; i < Math.min(200, rounds); i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / 1000 / rounds;
}

/** Decoding a feed reply from its wire bytes against JSON.parse of the same reply as JSON text. */
export function measureDecode(reply: GetListByFollowReply, rounds = 3000): DecodeResult {
  const bytes = toBinary(GetListByFollowReplySchema, reply);
  const json = toJsonString(GetListByFollowReplySchema, reply);
  const read = replyReader(GetListByFollowReplySchema);
  let sink = 0;
  const binaryUs = perCall(() => (sink += read(bytes).list.length), rounds);
  const reflectiveUs = perCall(() => (sink += fromBinary(GetListByFollowReplySchema, bytes, REPLY_BINARY_OPTIONS).list.length), rounds);
  const jsonUs = perCall(() => (sink += (JSON.parse(json) as { list: unknown[] }).list.length), rounds);
  const jsonToMessageUs = perCall(() => (sink += fromJsonString(GetListByFollowReplySchema, json).list.length), rounds);
  if (sink === 0) throw new Error("nothing was decoded");
  return { bytes: bytes.length, jsonBytes: Buffer.byteLength(json), binaryUs, reflectiveUs, jsonUs, jsonToMessageUs };
}
