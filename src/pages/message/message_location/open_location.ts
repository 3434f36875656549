import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { Nav } from "../../../common/routers/nav";

/** Opens the location sender after the location explanation (once agreed); what it sends back, if anything. */
export async function chooseLocation(): Promise<unknown> {
  if (!hasPermissionAgreement(1) && !(await showPermissionPopup(1))) return undefined;
  return Nav.push("/message_message_location", {});
}
