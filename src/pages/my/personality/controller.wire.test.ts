import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, seedPhone, startDevServer } from "../../../../test_support/stand_in_server";
import { Login } from "../../../common/models/gprc/user/v1/login_pb";
import { GetProfileReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { TOKEN_KEY, UserService } from "../../../common/services/user_service";
import { ZelnoGrpcService } from "../../../common/services/zn_grpc/zelno_grpc_service";
import { Locator } from "../../../common/state/locator";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { PERSONALITY_KEY, PersonalityController } from "./controller";
import { PERSONALITY_CODES, personalityResultOf } from "./personality_results";

const METHOD = "/circle.v1.CircleMember/GetMemberList";
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const phone = seedPhone(1);
  const code = server.control.sendSmsCode(phone);
  const login = createClient(Login, createGrpcWebTransport({ baseUrl: server.url, useBinaryFormat: true }));
  const reply = await login.loginBySms({ phone, areaCode: "86", code });
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  await Storage().setString(TOKEN_KEY, reply.token);
  Locator.reset();
  Locator.put(new ZelnoGrpcService(server.url));
  Locator.put(new UserService()).profile.value = create(GetProfileReplySchema, { userId: reply.userId });
});

afterAll(async () => {
  Locator.reset();
  await server?.close();
});

describe("the matches from the stand-in server", () => {
  it("asks for ten members of the match circle and caches the reply under its key", async () => {
    await Storage().setList(PERSONALITY_KEY, Array<string>(28).fill("A"));
    server.control.clearCalls();
    const c = new PersonalityController();
    c.onInit();
    await c.getMatchUserList();
    expect(server.control.calls(METHOD).map((call) => call.request)).toEqual([{ circleId: 1226, size: 10, last: 0 }]);
    expect(c.members.length).toBeGreaterThan(0);
    expect(JSON.parse(Storage().getString("go_get_member_list_1226")).list).toHaveLength(c.members.length);
  });

  it("every type's match circle is there with members (the sixteen match circles are the sixteen type circles)", async () => {
    const matchCircles = new Set<number>();
    for (const code of PERSONALITY_CODES) {
      const c = new PersonalityController();
      c.result = personalityResultOf(code);
      matchCircles.add(c.result.matchCircleId);
      await c.getMatchUserList();
      expect(c.members.length, code).toBeGreaterThanOrEqual(4);
    }
    expect(matchCircles.size).toBe(16);
  });
});
