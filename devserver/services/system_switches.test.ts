import { createClient, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { System } from "../../src/common/models/gprc/system/v1/system_pb";
import { startDevServer, type DevServer } from "../server";
import { seedPhone } from "../seed";
import { bearer, signInBySms, TRANSPORTS } from "../../test_support/stand_in_calls";

let server: DevServer;
let transport: Transport;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.control.reset());

const system = () => createClient(System, transport);

async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe("ads", () => {
  it("are not served until switched on, and a reset switches them off again", async () => {
    expect((await system().getLaunchAd({ platform: 2 })).id).toBe(0);
    expect((await system().getPopAdList({})).list).toEqual([]);
    expect((await control("PUT", "ads", { serving: true })).status).toBe(200);
    const launch = await system().getLaunchAd({ platform: 2 });
    expect(launch.id).toBeGreaterThan(0);
    expect(launch.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\//);
    expect((await system().getPopAdList({})).list.map((ad) => ad.oneTime)).toEqual([true, false]);
    server.control.reset();
    expect((await system().getLaunchAd({ platform: 2 })).id).toBe(0);
  });

  it("are replaced as given, what is left out stays", async () => {
    await control("PUT", "ads", { serving: true, pop: [{ id: 7, image: "http://x.test/a.png", link: "ftp://x" }] });
    const { json } = await control("PUT", "ads", { launch: { id: 0 } });
    expect(json).toMatchObject({ serving: true, launch: { id: 0, image: "", link: "" }, pop: [{ id: 7, oneTime: false, link: "ftp://x" }] });
    expect((await system().getLaunchAd({ platform: 2 })).id).toBe(0);
    expect((await system().getPopAdList({})).list).toMatchObject([{ id: 7, oneTime: false, image: "http://x.test/a.png", link: "ftp://x" }]);
  });

  it.each([
    ["a negative id", { launch: { id: -1 } }],
    ["an id past int32", { launch: { id: 2 ** 31 } }],
    ["a fractional id", { pop: [{ id: 1.5 }] }],
    ["a picture that is no text", { pop: [{ id: 1, image: 3 }] }],
    ["a oneTime that is no flag", { pop: [{ id: 1, oneTime: "yes" }] }],
    ["a pop list that is no list", { pop: { id: 1 } }],
    ["too many pop ads", { pop: Array.from({ length: 21 }, (_, id) => ({ id })) }],
    ["a serving that is no flag", { serving: "on" }],
  ])("refuses %s and changes nothing", async (_, body) => {
    expect((await control("PUT", "ads", body)).status).toBe(400);
    const { json } = await control("PUT", "ads", {});
    expect(json).toMatchObject({ serving: false, launch: { id: 1 } });
  });
});

describe("version replies", () => {
  it("leave the latest release out while switched so, and name it again after", async () => {
    await control("PUT", "release", { version: "2.1.0", withoutLatest: true });
    const bare = await system().checkAppVersion({ platform: 2, version: "1.0.0" });
    expect([bare.isOutdated, bare.latest]).toEqual([true, undefined]);
    expect((await control("PUT", "release", { withoutLatest: false })).json).toMatchObject({ version: "2.1.0", withoutLatest: false });
    expect((await system().checkAppVersion({ platform: 2, version: "1.0.0" })).latest?.version).toBe("2.1.0");
  });

  it.each([
    ["none", {}, { isOutdated: false, isForce: false }],
    ["optional", { version: "2.1.0" }, { isOutdated: true, isForce: false }],
    ["forced", { version: "2.1.0", isForce: true }, { isOutdated: true, isForce: true }],
    ["forced by the minimum", { version: "2.1.0", minVersion: "2.0.0" }, { isOutdated: true, isForce: true }],
  ])("give the %s reply for the app's 1.0.0", async (_, release, verdict) => {
    await control("PUT", "release", { ...release, changelog: "" });
    const reply = await system().checkAppVersion({ platform: 2, version: "1.0.0" });
    expect(reply).toMatchObject({ ...verdict, latest: { changelog: "" } });
  });
});

describe("customer-service answers", () => {
  it("answer by keyword, give every question the switched answer (an empty one too) until switched back or reset", async () => {
    // The customer-service page is a signed-in one.
    let auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const ask = async (question: string) => (await system().getQaResponse({ question }, auth)).answer;
    expect(await ask("怎么注销账号")).toContain("注销");
    expect((await control("PUT", "qa", { answer: "" })).json).toEqual({ answer: "" });
    expect(await ask("怎么注销账号")).toBe("");
    await control("PUT", "qa", { answer: "<b>x</b>" });
    expect(await ask("?")).toBe("<b>x</b>");
    await control("PUT", "qa", { answer: null });
    expect(await ask("忘记密码")).toContain("密码");
    await control("PUT", "qa", { answer: "" });
    server.control.reset();
    auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    expect(await ask("今天天气")).toContain("人工客服");
  });

  it("refuses an answer that is no text", async () => {
    expect((await control("PUT", "qa", { answer: 3 })).status).toBe(400);
    expect((await control("PUT", "qa", {})).status).toBe(400);
  });
});
