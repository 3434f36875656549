/** The state of the connection to the chat service; the text form is the type's name and the member's. */
export const IMServerStatus = {
  connecting: "IMServerStatus.connecting",
  success: "IMServerStatus.success",
  failed: "IMServerStatus.failed",
} as const;
export type IMServerStatus = (typeof IMServerStatus)[keyof typeof IMServerStatus];

/** The state of the chat sign-in. */
export const IMUserStatus = {
  login: "IMUserStatus.login",
  failed: "IMUserStatus.failed",
  kicked: "IMUserStatus.kicked",
  expired: "IMUserStatus.expired",
} as const;
export type IMUserStatus = (typeof IMUserStatus)[keyof typeof IMUserStatus];

/** Both states, each none until its first report. A change is a new value, never an edit in place. */
export interface IMStatus {
  readonly serverStatus: IMServerStatus | null;
  readonly userStatus: IMUserStatus | null;
}

export const INITIAL_IM_STATUS: IMStatus = Object.freeze({ serverStatus: null, userStatus: null });
