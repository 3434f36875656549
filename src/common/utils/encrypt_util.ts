import { DeviceInfoService } from "../services/device_info_service";

const PEM_BEGIN = "-----BEGIN PUBLIC KEY-----";
const PEM_END = "-----END PUBLIC KEY-----";

/**
 * The stored key as a PEM block. The server sends the bare Base64 body of an X.509
 * SubjectPublicKeyInfo, sometimes wrapped in quotes; a key that already is PEM is kept.
 */
export function publicKeyPem(storedKey: string): string {
  const cleaned = storedKey.replace(/["']/g, "").trim();
  if (cleaned.startsWith("-----BEGIN")) return cleaned;
  const body = cleaned.replace(/\s+/g, "");
  const lines = body.match(/.{1,64}/g) ?? [];
  return [PEM_BEGIN, ...lines, PEM_END].join("\n");
}

/** URL-safe Base64 without padding (RFC 4648 §5) of a binary string (one byte per char). */
export function base64UrlNoPadding(binary: string): string {
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Encrypts passwords for the server: RSA with PKCS #1 v1.5 padding under the server's public
 * key ("go_rsa_key"), given as URL-safe Base64 without padding. The padding is random, so
 * every call gives a different text. (The name is historical: the cipher is RSA.)
 */
export class EncryptUtil {
  /** Fails with the parser's error when the stored key is missing or malformed. */
  async aesEncode(plainText: string): Promise<string> {
    // The RSA library is large and only sign-in pages need it: it loads on first use.
    const { default: forge } = await import("node-forge");
    const key = DeviceInfoService.to.rsaKey;
    const publicKey = forge.pki.publicKeyFromPem(publicKeyPem(key));
    const cipher = publicKey.encrypt(forge.util.encodeUtf8(plainText), "RSAES-PKCS1-V1_5");
    return base64UrlNoPadding(cipher);
  }
}
