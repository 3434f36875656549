import { UserLoginApi } from "../api/user_login_api";
import { DeviceInfoService, RSA_KEY } from "../services/device_info_service";
import { EncryptUtil } from "./encrypt_util";
import { Storage } from "./storage";

/** Fetches and stores the server's password key; false after a failed call (already presented). */
async function fetchKey(): Promise<boolean> {
  const reply = await UserLoginApi.getPublicKey();
  if (!reply) return false;
  DeviceInfoService.to.setRsaKey(reply.value);
  return true;
}

/**
 * A password as the server takes it: encrypted under the server's public key. The key is
 * fetched only when none is stored, and the stored one is reused afterwards; a stored key
 * that cannot be read (a damaged entry) is dropped and fetched once more. Null when no
 * usable key could be had; the clear text is never kept or logged.
 */
export async function encryptPassword(clear: string): Promise<string | null> {
  if (DeviceInfoService.to.rsaKey === "" && !(await fetchKey())) return null;
  const cipher = new EncryptUtil();
  try {
    return await cipher.aesEncode(clear);
  } catch {
    await Storage().remove(RSA_KEY);
    if (!(await fetchKey())) return null;
    return cipher.aesEncode(clear);
  }
}
