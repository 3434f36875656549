/** Android's window flag that keeps the window out of screenshots, screen recordings and the recents view. */
export const FLAG_SECURE = 8192;

/** The window manager's flags of the app's window. */
export interface SecureWindow {
  /** Sets `flags` on the window; resolves once the window has them. */
  addFlags(flags: number): Promise<void>;
  /** Clears `flags` from the window; clearing a flag that is not set changes nothing. */
  clearFlags(flags: number): Promise<void>;
}
