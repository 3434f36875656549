import type { AppPermissions } from "./app_permissions";
import { BrowserPermissions } from "./browser_permissions";

let permissions: AppPermissions = new BrowserPermissions();

export function appPermissions(): AppPermissions {
  return permissions;
}

/** Replaces the permissions layer (tests); returns the one it replaced. */
export function setAppPermissions(next: AppPermissions): AppPermissions {
  const previous = permissions;
  permissions = next;
  return previous;
}
