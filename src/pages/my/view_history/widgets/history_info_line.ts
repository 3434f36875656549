import type { GetHomepageReply } from "../../../../common/models/gprc/user/v1/records_pb";

/** The second line of a user row: age, height and weight when known, and the distance as stored (the line ends in " · " without one). */
export function historyInfoLine(user: Pick<GetHomepageReply, "age" | "height" | "weight" | "distance">): string {
  let line = `${user.age}`;
  if (user.height !== 0) line += ` · ${user.height}cm`;
  if (user.weight !== 0) line += ` · ${user.weight}kg`;
  return `${line} · ${user.distance}`;
}
