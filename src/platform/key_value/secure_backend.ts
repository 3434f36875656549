import { Capacitor } from "@capacitor/core";
import { EncryptedIdbBackend } from "./encrypted_idb_backend";
import { NativeSecureBackend } from "./native_secure_backend";
import { UnavailableBackend, type KeyValueBackend } from "./key_value_backend";

/** The parts of the runtime the web build's secure side stands on. */
export interface SecureHost {
  indexedDB?: IDBFactory;
  crypto?: { subtle?: SubtleCrypto };
}

/**
 * The secure side: the Android Keystore on the phone; on the web, encrypted IndexedDB. A runtime without IndexedDB or WebCrypto gets a side
 * that fails to open with the reason, which the store reports at start.
 */
export function secureBackend(host: SecureHost = globalThis): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new NativeSecureBackend();
  const { indexedDB, crypto } = host;
  if (!indexedDB) return new UnavailableBackend("IndexedDB is missing");
  if (!crypto?.subtle) return new UnavailableBackend("WebCrypto is missing (the page is not served from a secure origin)");
  return new EncryptedIdbBackend({ indexedDB, subtle: crypto.subtle });
}
