import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { Nav } from "../../../common/routers/nav";

/**
 * Opens the mention picker ("/post_at_user", a sheet from the bottom over the current page).
 * Completes with the picked users when Done was tapped (maybe none), nothing when it was
 * cancelled or dismissed.
 */
export async function openAtUserSheet(userCount: number): Promise<readonly UserFollow[] | undefined> {
  const result = await Nav.push("/post_at_user", { userCount });
  return result?.users;
}
