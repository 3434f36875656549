import { createPrivateKey, createPublicKey, generateKeyPairSync } from "node:crypto";
import forge from "node-forge";

/**
 * The RSA key pair with which the app encrypts passwords (PKCS #1 v1.5, sent as URL-safe
 * Base64 without padding). Tests make a fresh pair per start; the command line keeps one in a
 * private file. Node refuses PKCS #1 v1.5 decryption by default, hence node-forge for that step.
 */
export class PasswordKey {
  /** The public key as the bare Base64 body of its X.509 SubjectPublicKeyInfo (no PEM lines). */
  readonly publicKeyBase64: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;

  private constructor(readonly privateKeyPem: string) {
    const key = createPrivateKey(privateKeyPem);
    this.publicKeyBase64 = createPublicKey(key).export({ type: "spki", format: "der" }).toString("base64");
    this.privateKey = forge.pki.privateKeyFromPem(key.export({ type: "pkcs1", format: "pem" }).toString());
  }

  static generate(bits = 2048): PasswordKey {
    const pair = generateKeyPairSync("rsa", { modulusLength: bits });
    return new PasswordKey(pair.privateKey.export({ type: "pkcs1", format: "pem" }).toString());
  }

  /** A key kept from an earlier start, so apps that stored the public key keep working. */
  static fromPem(pem: string): PasswordKey {
    return new PasswordKey(pem);
  }

  /** The clear text of an encrypted password, or null when it is not one of ours. */
  decrypt(encrypted: string): string | null {
    const text = encrypted.trim();
    if (text === "" || !/^[A-Za-z0-9_\-+/]+={0,2}$/.test(text)) return null;
    const bytes = Buffer.from(text.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""), "base64url");
    try {
      const clear = this.privateKey.decrypt(bytes.toString("binary"), "RSAES-PKCS1-V1_5");
      return forge.util.decodeUtf8(clear);
    } catch {
      return null;
    }
  }
}
