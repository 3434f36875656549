import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CircleManager } from "../src/common/models/gprc/circle/v1/circle_manager_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { saveSampleIdentity } from "./upload_samples";

let server: DevServer;
let transport: ReturnType<(typeof TRANSPORTS)[0][1]>;
beforeAll(async () => {
  server = await startDevServer({ port: 0, notice: () => undefined });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.control.reset());

const APPLY_CIRCLE = 4;

const codeOf = (call: Promise<unknown>) => call.then(() => "ok", (error: unknown) => (error instanceof ConnectError ? error.code : "other"));

async function put(path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/__control/${path}`, { method: "PUT", body: JSON.stringify(body) });
}

describe("manager applications", () => {
  it("tell every manager of the circle, from the service account, with a link to the application", async () => {
    // 10004 may apply in circle 4: a member who posted and was liked there enough, old enough, with an identity.
    server.control.setRegisterDay(seedPhone(4), 30);
    const applicant = bearer(await signInBySms(server, transport, seedPhone(4)));
    await saveSampleIdentity(server, transport, applicant, 10004);
    const [managerId] = (await clientOf(CircleManager, transport).getManagerList({ circleId: APPLY_CIRCLE }, applicant)).list.map((m) => m.userId);
    const manager = bearer(await signInBySms(server, transport, seedPhone(managerId! - 10000)));
    await clientOf(CircleManager, transport).applyManager({ circleId: APPLY_CIRCLE, comprehension: "理解", opinion: "理由", plan: "计划" }, applicant);
    const history = (await (await fetch(`${server.url}/__control/chat/history?user=zelno_${managerId}&peer=ZELNO_ADMIN`)).json()) as { customElem?: { desc: string; data: string } }[];
    const notices = history.flatMap((m) => (m.customElem?.desc === "managerAudit" ? [JSON.parse(m.customElem.data) as { link: string }] : []));
    const link = notices.map((n) => /^Zelnoapp:\/\/manageraudit\?id=(\d+)$/.exec(n.link)).find((match) => match !== null);
    const audit = Number(link?.[1]);
    const info = await clientOf(CircleManager, transport).getManagerAuditInfo({ auditId: audit }, manager);
    expect(info).toMatchObject({ circleId: APPLY_CIRCLE, comprehension: "理解", user: { userId: 10004 } });
    // The audit takes a refusal with an empty reason.
    expect(await codeOf(clientOf(CircleManager, transport).handleManagerAudit({ auditId: audit, isApprove: false, reason: "" }, manager))).toBe("ok");
  });
});

describe("the control switches", () => {
  it("set the profile's registerDay and what GetManagerData answers, and an empty body goes back to the records", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(4)));
    expect((await put(`users/${seedPhone(4)}/register_day`, { days: 7 })).status).toBe(200);
    expect((await clientOf(User, transport).getProfile({}, auth)).registerDay).toBe(7);
    expect((await put(`users/${seedPhone(4)}/manager_data`, { expireDuration: 6, applyCircleId: 9 })).status).toBe(200);
    expect(await clientOf(CircleManager, transport).getManagerData({}, auth)).toMatchObject({ expireDuration: 6, applyCircleId: 9, managerCircleId: 0 });
    expect((await put(`users/${seedPhone(4)}/manager_data`, { nonsense: 1 })).status).toBe(400);
    await put(`users/${seedPhone(4)}/manager_data`, {});
    expect(await clientOf(CircleManager, transport).getManagerData({}, auth)).toMatchObject({ expireDuration: 0, applyCircleId: 0 });
  });
});

describe("SaveIdentity", () => {
  it.each([
    ["a cover's path", "zelno-audit/circle_image/202501/10004_1_2.jpg"],
    ["another user's identity photo", "zelno-audit/identity_image/202501/10001_1_0123456789abcdef0123456789abcdef.jpg"],
    ["an identity photo never uploaded", "zelno-audit/identity_image/202501/10004_1_0123456789abcdef0123456789abcdef.jpg"],
  ])("refuses %s as a photo", async (_case, path) => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(4)));
    const call = clientOf(User, transport).saveIdentity({ realName: "张三", idNum: "11010119900307125X", idCardFront: path, idCardBack: path }, auth);
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
  });
});
