import { readBody, sendJson, type NodeRequest, type NodeResponse } from "../http_util";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { ChatRelay } from "./chat_relay";

const MAX_CONTROL_BODY = 64 * 1024;

async function body(req: NodeRequest): Promise<Args> {
  const text = (await readBody(req, MAX_CONTROL_BODY)).toString("utf8");
  const value: unknown = text.trim() === "" ? {} : JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new RelayRefusal(0, "body must be a JSON object");
  return value as Args;
}

/** Injects a system account's message: text, or a custom element of a kind. */
async function systemMessage(req: NodeRequest, relay: ChatRelay): Promise<unknown> {
  const args = await body(req);
  const custom = read.optionalObject(args, "custom");
  const message = relay.sendAsSystem({
    from: read.text(args, "from"),
    to: read.text(args, "to"),
    text: read.optionalText(args, "text", Number.MAX_SAFE_INTEGER),
    custom: custom ? { desc: read.text(custom, "desc"), data: read.text(custom, "data", Number.MAX_SAFE_INTEGER) } : undefined,
    offlinePush: read.optionalObject(args, "offlinePush"),
  });
  return { msgID: message.msgID };
}

/**
 * The relay's part of the control surface, under /__control/chat/: system messages, the busy
 * account's chats (seed), kicks,
 * expired signatures, one-off refusals, the relay's clock, the push log, the signed-in devices,
 * a chat as one user sees it, and a user's friend switches (remark quota, remarks refused). Answers undefined for a path that is not one of these.
 */
export async function handleRelayControl(req: NodeRequest, res: NodeResponse, relay: ChatRelay, method: string, parts: string[], url: URL): Promise<boolean> {
  const route = `${method} ${parts.join("/")}`;
  try {
    switch (route) {
      case "POST messages":
        sendJson(res, 200, await systemMessage(req, relay));
        return true;
      case "POST seed":
        // With {"ifEmpty": true}, only a relay that holds no message yet (a restart keeps the chats).
        if (!((await body(req)).ifEmpty === true && !relay.state.isEmpty())) relay.seedBusyAccount();
        sendJson(res, 200, { ok: true });
        return true;
      case "POST kick":
        sendJson(res, 200, { kicked: relay.kick(read.text(await body(req), "user")) });
        return true;
      case "POST expire":
        sendJson(res, 200, { expired: relay.expire(read.text(await body(req), "user")) });
        return true;
      case "POST faults": {
        const args = await body(req);
        relay.failNext({ op: read.text(args, "op"), code: read.int(args, "code", 1, 2 ** 31 - 1), desc: read.text(args, "desc", 1024) });
        sendJson(res, 200, { ok: true });
        return true;
      }
      case "DELETE faults":
        relay.clearFaults();
        sendJson(res, 200, { ok: true });
        return true;
      case "PUT clock": {
        const shiftMs = read.int(await body(req), "shiftMs", -(2 ** 40), 2 ** 40);
        relay.setClockShift(shiftMs);
        sendJson(res, 200, { shiftMs });
        return true;
      }
      case "GET push_log":
        sendJson(res, 200, relay.pushLog);
        return true;
      case "GET devices":
        sendJson(res, 200, relay.devices());
        return true;
      case "PUT friend_rules": {
        const args = await body(req);
        const quota = args.quota === null ? null : read.optionalInt(args, "quota", 0, 1_000_000);
        const refusesRemarks = typeof args.refusesRemarks === "boolean" ? args.refusesRemarks : undefined;
        sendJson(res, 200, relay.state.friendRules.set(read.text(args, "user"), { quota, refusesRemarks }));
        return true;
      }
      case "PUT recv_opt_answer": {
        const args = await body(req);
        const flag = (name: string) => (typeof args[name] === "boolean" ? (args[name] as boolean) : undefined);
        const omit = args.omit === undefined ? undefined : read.textList(args, "omit");
        sendJson(res, 200, relay.state.setRecvOptAnswer({ reversed: flag("reversed"), noData: flag("noData"), omit }));
        return true;
      }
      case "GET history":
        sendJson(res, 200, relay.history(url.searchParams.get("user") ?? "", url.searchParams.get("peer") ?? ""));
        return true;
    }
  } catch (error) {
    if (error instanceof RelayRefusal || error instanceof SyntaxError) {
      sendJson(res, 400, { error: error.message });
      return true;
    }
    throw error;
  }
  return false;
}
