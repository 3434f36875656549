/**
 * The stand-in server under load, as an attacker or a crowd would put it:
 *   1. 200 parallel clients on each transport (gRPC over HTTP/2, gRPC-Web over HTTP/1.1) write
 *      posts, comments and likes; every write the server accepted must be there afterwards.
 *   2. A signed-in user's calls while 200 password sign-ins run at once: their latency.
 *   3. How long a wrong sign-in takes, by the kind of wrong (no signal in the timing).
 * Prints the figures. With --data-file the server keeps its state in a fresh SQLite file (as
 * npm start does), so every write waits for its commit.
 *
 *   npx tsx bench/hardening_load.ts [--data-file]
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { STATUS } from "../devserver/accounts";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { startDevServer, type DevServer } from "../devserver/server";
import { bearer, encryptPassword, TRANSPORTS } from "../test_support/stand_in_calls";

const CLIENTS = 200;
const POSTS_EACH = 3;
const COMMENTS_EACH = 3;
const SIGN_INS = 200;
const CIRCLE_ID = 2;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** How long each write took to be answered, accepted or not. */
const writeTimes: number[] = [];

async function accepted(call: Promise<unknown>): Promise<boolean> {
  const at = performance.now();
  try {
    await call;
    return true;
  } catch (error) {
    if (error instanceof ConnectError) return false;
    throw error;
  } finally {
    writeTimes.push(performance.now() - at);
  }
}

/** One client: signs up by SMS, joins a circle, writes; gives what the server accepted. */
async function writer(server: DevServer, transport: Transport, phone: string, sharedPostId: number) {
  const code = server.control.sendSmsCode(phone);
  const { token } = await createClient(Login, transport).loginBySms({ phone, areaCode: "86", code });
  // A new account writes once its registration is done; the wizard's steps are not what is measured.
  server.control.setUserStatus(phone, STATUS.NORMAL);
  const auth = bearer(token);
  const post = createClient(Post, transport);
  const comment = createClient(Comment, transport);
  await createClient(CircleMember, transport).joinCircle({ circleId: CIRCLE_ID }, auth);
  const posts: string[] = [];
  const comments: string[] = [];
  for (let i = 0; i < POSTS_EACH; i++) {
    const content = `${phone} post ${i}`;
    if (await accepted(post.publish({ circleId: CIRCLE_ID, content, freeDownload: true }, auth))) posts.push(content);
  }
  for (let i = 0; i < COMMENTS_EACH; i++) {
    const content = `${phone} comment ${i}`;
    if (await accepted(comment.publish({ postId: sharedPostId, content }, auth))) comments.push(content);
  }
  const liked = await accepted(post.likePost({ postId: sharedPostId }, auth));
  return { auth, posts, comments, liked };
}

async function writesUnderLoad(server: DevServer): Promise<void> {
  const [grpc, grpcWeb] = TRANSPORTS.map(([, make]) => make(server.url));
  const reader = bearer((await createClient(Login, grpc).loginBySms({ phone: seedPhone(1), areaCode: "86", code: server.control.sendSmsCode(seedPhone(1)) })).token);
  await createClient(CircleMember, grpc).joinCircle({ circleId: CIRCLE_ID }, reader).catch(() => undefined);
  await createClient(Post, grpc).publish({ circleId: CIRCLE_ID, content: "shared post", freeDownload: true }, reader);
  const sharedPostId = (await createClient(Post, grpc).getListBySelf({ last: 0, size: 1 }, reader)).list[0].postId;
  const likesBefore = (await createClient(Post, grpc).getDetail({ postId: sharedPostId }, reader)).likeCount;

  const started = performance.now();
  const clients = await Promise.all(
    Array.from({ length: 2 * CLIENTS }, (_, i) => writer(server, i < CLIENTS ? grpc : grpcWeb, `137${String(i).padStart(8, "0")}`, sharedPostId)),
  );
  const seconds = (performance.now() - started) / 1000;

  let lostPosts = 0;
  let acceptedPosts = 0;
  for (const client of clients) {
    const kept = (await createClient(Post, grpc).getListBySelf({ last: 0, size: 100 }, client.auth)).list.map((p) => p.content);
    acceptedPosts += client.posts.length;
    lostPosts += client.posts.filter((content) => !kept.includes(content)).length;
  }
  const keptComments = new Set<string>();
  for (let last = 0; ; ) {
    const page = await createClient(Comment, grpc).getCommentList({ postId: sharedPostId, last, size: 100 }, reader);
    for (const c of page.list) keptComments.add(c.content);
    if (page.last === 0 || page.list.length === 0) break;
    last = page.last;
  }
  const acceptedComments = clients.flatMap((c) => c.comments);
  const lostComments = acceptedComments.filter((content) => !keptComments.has(content)).length;
  const acceptedLikes = clients.filter((c) => c.liked).length;
  const likesAfter = (await createClient(Post, grpc).getDetail({ postId: sharedPostId }, reader)).likeCount;

  console.log(`\n1. ${CLIENTS} clients on each transport (${2 * CLIENTS} in all), writing at once: ${seconds.toFixed(1)} s`);
  console.log(`   posts     accepted ${acceptedPosts} of ${2 * CLIENTS * POSTS_EACH}, lost ${lostPosts}`);
  console.log(`   comments  accepted ${acceptedComments.length} of ${2 * CLIENTS * COMMENTS_EACH}, lost ${lostComments}`);
  console.log(`   likes     accepted ${acceptedLikes} of ${2 * CLIENTS}, counted ${likesAfter - likesBefore}`);
  const acceptedWrites = acceptedPosts + acceptedComments.length + acceptedLikes;
  console.log(`   writes    ${(acceptedWrites / seconds).toFixed(0)} accepted a second; each answered in p50 ${ms(percentile(writeTimes, 50))}  p95 ${ms(percentile(writeTimes, 95))}  max ${ms(Math.max(...writeTimes))}`);
}

async function callsDuringSignIns(server: DevServer): Promise<void> {
  const [grpc, grpcWeb] = TRANSPORTS.map(([, make]) => make(server.url));
  const { value: key } = await createClient(Login, grpc).getPublicKey({});
  const user = bearer((await createClient(Login, grpcWeb).loginBySms({ phone: seedPhone(2), areaCode: "86", code: server.control.sendSmsCode(seedPhone(2)) })).token);

  const profile = async (transport: Transport) => {
    const at = performance.now();
    await createClient(User, transport).getProfile({}, user);
    return performance.now() - at;
  };
  const idle: number[] = [];
  for (let i = 0; i < 50; i++) idle.push(await profile(grpcWeb));

  // 200 sign-ins at once: the 30 seeded accounts in turn, each with its right password.
  let signInsDone = 0;
  let signedIn = 0;
  const started = performance.now();
  const signIns = Promise.all(
    Array.from({ length: SIGN_INS }, async (_, i) => {
      const transport = i % 2 === 0 ? grpc : grpcWeb;
      const reply = await createClient(Login, transport).loginByPwd({ phone: seedPhone((i % 30) + 1), areaCode: "86", password: encryptPassword(key, SEED_PASSWORD) });
      if (reply.token || reply.status === 5) signedIn++;
      signInsDone++;
    }),
  );
  const busy: number[] = [];
  while (signInsDone < SIGN_INS) busy.push(await profile(grpcWeb), await profile(grpc));
  await signIns;
  const signInSeconds = (performance.now() - started) / 1000;

  console.log(`\n2. GetProfile of a signed-in user while ${SIGN_INS} password sign-ins run (${signedIn} answered with a session or the frozen status, in ${signInSeconds.toFixed(2)} s)`);
  console.log(`   idle      n=${idle.length}  p50 ${ms(percentile(idle, 50))}  p95 ${ms(percentile(idle, 95))}  max ${ms(Math.max(...idle))}`);
  console.log(`   busy      n=${busy.length}  p50 ${ms(percentile(busy, 50))}  p95 ${ms(percentile(busy, 95))}  max ${ms(Math.max(...busy))}`);
}

async function wrongSignInTimes(server: DevServer): Promise<void> {
  const grpc = TRANSPORTS[0][1](server.url);
  const { value: key } = await createClient(Login, grpc).getPublicKey({});
  const kinds: [string, (i: number) => { phone: string; password: string }][] = [
    ["wrong password, phone with an account", (i) => ({ phone: seedPhone((i % 25) + 1), password: encryptPassword(key, "wrong-password") })],
    ["right password, phone without an account", (i) => ({ phone: `1360000${String(i).padStart(4, "0")}`, password: encryptPassword(key, SEED_PASSWORD) })],
    ["text that is no Base64", (i) => ({ phone: seedPhone((i % 25) + 1), password: "%%%" })],
    ["a block whose padding is wrong", (i) => ({ phone: seedPhone((i % 25) + 1), password: Buffer.concat([Buffer.from([0]), randomBytes(255)]).toString("base64url") })],
    ["a block shorter than the key", (i) => ({ phone: seedPhone((i % 25) + 1), password: randomBytes(64).toString("base64url") })],
  ];
  const ROUNDS = 100;
  const times = new Map<string, number[]>(kinds.map(([name]) => [name, []]));
  const answers = new Set<string>();
  // Made beforehand: encrypting in this process while timing would count against some kinds only.
  const requests = Array.from({ length: ROUNDS }, (_, i) => kinds.map(([name, make]) => [name, make(i)] as const));
  for (let i = 0; i < ROUNDS; i++) {
    // Four wrong tries per phone at most between resets, so no lock skews the figures.
    if (i % 4 === 0) server.control.reset();
    for (const [name, request] of requests[i]) {
      const at = performance.now();
      try {
        await createClient(Login, grpc).loginByPwd({ ...request, areaCode: "86" });
        answers.add("signed in");
      } catch (error) {
        const e = ConnectError.from(error);
        answers.add(`${Code[e.code]} ${e.rawMessage}`);
      }
      times.get(name)!.push(performance.now() - at);
    }
  }
  console.log(`\n3. Wrong sign-ins, ${ROUNDS} of each kind, one at a time (answers seen: ${[...answers].join(" | ")})`);
  for (const [name, values] of times) {
    console.log(`   ${name.padEnd(42)} p50 ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}`);
  }
}

const dataDir = process.argv.includes("--data-file") ? mkdtempSync(join(tmpdir(), "zelno-bench-")) : undefined;
const server = await startDevServer({ port: 0, notice: () => undefined, dataFile: dataDir && join(dataDir, "state.sqlite") });
console.log(dataDir ? "State kept in a data file" : "State in memory only");
try {
  await writesUnderLoad(server);
  server.control.reset();
  await callsDuringSignIns(server);
  await wrongSignInTimes(server);
} finally {
  await server.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
