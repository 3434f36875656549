/** The links the system hands the app: the one that started it and the later ones. */
export interface AppLinks {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link that reaches the running app; returns the stop. */
  onLink(listener: (link: string) => void): () => void;
}

/** The query parameter that carries an app link in the address the web build was opened with. */
export const LINK_PARAMETER = "link";
