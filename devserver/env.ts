import type { ObjectStore } from "./object_store";
import type { PasswordKey } from "./password_key";
import type { PostReview } from "./post_review";
import type { SessionLifetime } from "./session_lifetime";
import type { Store } from "./store";
import type { CredentialIssuer } from "./sts";

/** What every service module works with. */
export interface ServerEnv {
  store: Store;
  objects: ObjectStore;
  passwordKey: PasswordKey;
  credentials: CredentialIssuer;
  now: () => number;
  /** The server's own address ("http://127.0.0.1:8780"), the base of media and invite links. */
  publicUrl: () => string;
  sessionLifetime: SessionLifetime;
  /** The review that a published post waits for before it shows. */
  review: PostReview;
  /** Key of the chat sign-in signatures that profiles carry. */
  imSecret: string;
  /** Sends a user a custom notice from a system account through the chat relay (set once the relay runs). */
  notify?: (from: string, toImName: string, custom: { desc: string; data: string }) => void;
}
