/** The system clipboard. */
export interface SystemClipboard {
  /** Puts `text` on the clipboard; false when the system refused it. */
  writeText(text: string): Promise<boolean>;
}
