import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";

/** The signed-in user's id, 0 when there is no session or no profile yet. */
export function currentUserId(): number {
  return Locator.maybeFind(UserService)?.profile.value.userId ?? 0;
}
