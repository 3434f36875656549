import type { ChatMessage, MessageChangeInfo } from "../../../platform/chat/chat_types";

/** A chat operation the SDK refused: its code, with the SDK's description as the message. */
export class IMError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
    this.name = "IMError";
  }
}

/** A refused send that handed the message back, marked failed, for the caller's list. */
export class IMSendError extends IMError {
  constructor(
    code: number,
    desc: string,
    readonly failedMessage: ChatMessage,
  ) {
    super(code, desc);
    this.name = "IMSendError";
  }
}

/** A refused modification whose change record holds the message as the SDK kept it. */
export class IMModifyError extends IMError {
  constructor(readonly record: MessageChangeInfo) {
    super(record.code, record.desc);
    this.name = "IMModifyError";
  }
}
