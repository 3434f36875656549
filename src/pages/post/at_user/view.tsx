import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { useRouteArgs } from "../../../common/routers/route_context";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { AtUserSheet } from "./widgets/at_user_sheet";

/** "/post_at_user" {userCount}: the mention picker, a sheet that hands back {users} on Done and nothing otherwise. */
export function AtUserPage() {
  const { userCount } = useRouteArgs<"/post_at_user">();
  const close = useOverlayClose();
  return <AtUserSheet userCount={userCount} onClose={(picked?: UserFollow[]) => close(picked ? { users: picked } : undefined)} />;
}
