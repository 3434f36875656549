import { EncryptedIdbBackend } from "./encrypted_idb_backend";
import { MemoryBackend, type KeyValueBackend } from "./key_value_backend";

/** The secure side: encrypted IndexedDB where the runtime has it, memory otherwise. */
export function secureBackend(): KeyValueBackend {
  const hasWebCrypto = typeof crypto !== "undefined" && crypto.subtle !== undefined;
  return typeof indexedDB !== "undefined" && hasWebCrypto ? new EncryptedIdbBackend() : new MemoryBackend();
}
