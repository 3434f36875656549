import { fromBinary, fromJsonString, toBinary, toJsonString } from "@bufbuild/protobuf";
import { loadFastReaders, REPLY_BINARY_OPTIONS, replyReader } from "../../src/common/services/zn_grpc/reply_decoding";
import { GetListByFollowReplySchema, type GetListByFollowReply } from "../../src/common/models/gprc/feed/v1/post_pb";

// The app fetches its generated readers after the first screen; the measure wants them from the start.
await loadFastReaders();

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

function middle(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * Decoding a feed reply from its wire bytes against JSON.parse of the same reply as JSON text.
 * The four ways take turns, `passes` times, and each gives the median of its passes: a single
 * long pass of each, one after the other, drifts with whatever else the machine is doing.
 */
export function measureDecode(reply: GetListByFollowReply, rounds = 1000, passes = 9): DecodeResult {
  const bytes = toBinary(GetListByFollowReplySchema, reply);
  const json = toJsonString(GetListByFollowReplySchema, reply);
  const read = replyReader(GetListByFollowReplySchema);
  let sink = 0;
  const ways = {
    binaryUs: () => (sink += read(bytes).list.length),
    reflectiveUs: () => (sink += fromBinary(GetListByFollowReplySchema, bytes, REPLY_BINARY_OPTIONS).list.length),
    jsonUs: () => (sink += (JSON.parse(json) as { list: unknown[] }).list.length),
    jsonToMessageUs: () => (sink += fromJsonString(GetListByFollowReplySchema, json).list.length),
  };
  const times = { binaryUs: [] as number[], reflectiveUs: [] as number[], jsonUs: [] as number[], jsonToMessageUs: [] as number[] };
  for (let pass = 0; pass < passes; pass++) {
    for (const [way, run] of Object.entries(ways) as [keyof typeof ways, () => number][]) times[way].push(perCall(run, rounds));
  }
  if (sink === 0) throw new Error("nothing was decoded");
  return {
    bytes: bytes.length,
    jsonBytes: Buffer.byteLength(json),
    binaryUs: middle(times.binaryUs),
    reflectiveUs: middle(times.reflectiveUs),
    jsonUs: middle(times.jsonUs),
    jsonToMessageUs: middle(times.jsonToMessageUs),
  };
}
