import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from "node:crypto";
import { decryptPassword } from "./password_cipher";
import { PasswordDecryptor } from "./password_decryptor";

/**
 * The RSA key pair with which the app encrypts passwords (PKCS #1 v1.5, sent as URL-safe
 * Base64 without padding). Tests make a fresh pair per start; the command line keeps one in a
 * private file.
 */
export class PasswordKey {
  /** The public key as the bare Base64 body of its X.509 SubjectPublicKeyInfo (no PEM lines). */
  readonly publicKeyBase64: string;
  private readonly privateKey: KeyObject;
  private readonly decryptor: PasswordDecryptor;

  private constructor(readonly privateKeyPem: string) {
    this.privateKey = createPrivateKey(privateKeyPem);
    this.publicKeyBase64 = createPublicKey(this.privateKey).export({ type: "spki", format: "der" }).toString("base64");
    this.decryptor = new PasswordDecryptor(privateKeyPem);
  }

  static generate(bits = 2048): PasswordKey {
    const pair = generateKeyPairSync("rsa", { modulusLength: bits });
    return new PasswordKey(pair.privateKey.export({ type: "pkcs1", format: "pem" }).toString());
  }

  /** A key kept from an earlier start, so apps that stored the public key keep working. */
  static fromPem(pem: string): PasswordKey {
    return new PasswordKey(pem);
  }

  /** The clear text of an encrypted password, or null when it is not one of ours, on this thread. */
  decrypt(encrypted: string): string | null {
    return decryptPassword(this.privateKey, encrypted);
  }

  /** The same, on a worker thread: what every call uses, since sign-ins and password changes come many at once and must not hold up other calls. */
  decryptOffThread(encrypted: string): Promise<string | null> {
    return this.decryptor.decrypt(encrypted);
  }

  /** Ends the worker threads (a closed server). */
  close(): Promise<void> {
    return this.decryptor.close();
  }
}
