/** The chat SDK as the app uses it. */
export interface ChatSdk {
  init(): Promise<boolean>;
  /** 0 on success, the SDK's error code otherwise. */
  login(userId: string, userSig: string): Promise<number>;
  logout(): Promise<void>;
  totalUnreadCount(): Promise<number>;
  addListeners(): void;
  removeListeners(): void;
}

/** Stand-in chat SDK: signs in any non-empty id and signature, with no messages yet. */
export class StandInChatSdk implements ChatSdk {
  initialised = false;
  signedInAs: string | undefined;
  listening = false;

  async init(): Promise<boolean> {
    this.initialised = true;
    return true;
  }

  async login(userId: string, userSig: string): Promise<number> {
    if (!this.initialised) return 6013;
    if (!userId || !userSig) return 70001;
    this.signedInAs = userId;
    return 0;
  }

  async logout(): Promise<void> {
    this.signedInAs = undefined;
  }

  async totalUnreadCount(): Promise<number> {
    return 0;
  }

  addListeners(): void {
    this.listening = true;
  }

  removeListeners(): void {
    this.listening = false;
  }
}
