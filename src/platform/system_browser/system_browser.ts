/** Opens a web address outside the app: in the phone's browser, or a new tab of a desktop one. */
export interface SystemBrowser {
  open(url: string): void;
}
