import { Obs } from "../state/observable";

export type LoadingView =
  | { kind: "none" }
  | { kind: "spinner"; text: string }
  | { kind: "toast"; text: string }
  | { kind: "success" | "error"; text: string; tapToDismiss: boolean };

/** What the app-wide overlay shows now; one notice at a time, a new one replaces the last. */
export const loadingView = new Obs<LoadingView>({ kind: "none" });
