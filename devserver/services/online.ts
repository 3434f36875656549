import type { ConnectRouter } from "@connectrpc/connect";
import { Online } from "../../src/common/models/gprc/track/v1/online_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";

/** A usable position: inside the coordinate ranges and not the unknown 0/0. */
export function validPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0);
}

/**
 * The presence report: marks the user online and keeps the device and, as far as a phone can
 * have moved since the last one, the position; a report whose position the rule refuses keeps the
 * last position and is answered as the presence it also is.
 */
export function onlineService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Online, {
    saveData: (req, ctx) => {
      const user = requireUser(env, ctx);
      user.lastOnlineAt = env.now();
      user.device = { guid: req.guid, version: req.version, os: req.os, osVersion: req.osVersion, manufacturer: req.manufacturer, model: req.model };
      if (validPosition(req.lat, req.lng)) env.store.positionReports.take(user, { lat: req.lat, lng: req.lng });
      return { ok: true };
    },
  });
}
