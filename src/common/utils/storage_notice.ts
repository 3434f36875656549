import { tr } from "../i18n/tr";
import { Loading } from "./loading";
import { Storage, type KeyValueStore } from "./storage";

/** Long enough to read a sentence. */
const NOTICE_SECONDS = 4;

const told = new WeakSet<KeyValueStore>();

/**
 * Tells the user, once per start, that the secure side of the store could not be opened and
 * that their sign-in will not outlive this run. The app calls it after its first frame.
 */
export function showSecureStorageNotice(): void {
  const store = Storage();
  if (!store.isOpen || !store.secureUnavailable || told.has(store)) return;
  told.add(store);
  Loading.toast(tr("info_secure_storage_unavailable"), { seconds: NOTICE_SECONDS });
}
