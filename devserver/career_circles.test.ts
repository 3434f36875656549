import type { Transport } from "@connectrpc/connect";
import { ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { PERSONALITY_CODES, personalityResultOf } from "../src/pages/my/personality/personality_results";
import { CAREER_CIRCLES, THIRTY_CIRCLE_ACCOUNT } from "./personality_circles";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "./test_support";

/** The career circles the personality results offer to enter, and the account that may join no more circles. */

let server: DevServer;
let transport: Transport;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.control.reset();
});

describe("the career circles", () => {
  it("are one for every career id of the results, each with members, and are joined and listed as the user's own", async () => {
    const careerIds = new Set(PERSONALITY_CODES.flatMap((code) => personalityResultOf(code).careers.flatMap((c) => (c.circleId === undefined ? [] : [c.circleId]))));
    expect([...careerIds].sort((a, b) => a - b)).toEqual(CAREER_CIRCLES.map(([id]) => id));
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const members = clientOf(CircleMember, transport);
    for (const id of careerIds) expect((await members.getMemberList({ circleId: id, last: 0 }, auth)).list.length, String(id)).toBeGreaterThanOrEqual(3);
    await members.joinCircle({ circleId: 110 }, auth);
    expect((await clientOf(Circle, transport).getListBySelf({}, auth)).list.map((c) => c.circleId)).toContain(110);
  });

  it("leave the thirty-circle account in 30 circles, so a further join is refused", async () => {
    const auth = bearer(await signInBySms(server, transport, THIRTY_CIRCLE_ACCOUNT.phone));
    const own = (await clientOf(Circle, transport).getListBySelf({}, auth)).list.map((c) => c.circleId);
    expect(own).toHaveLength(30);
    expect(own).not.toContain(THIRTY_CIRCLE_ACCOUNT.notJoined);
    const refused = await clientOf(CircleMember, transport)
      .joinCircle({ circleId: THIRTY_CIRCLE_ACCOUNT.notJoined }, auth)
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ConnectError);
    expect((refused as ConnectError).rawMessage).toContain("30");
  });
});
