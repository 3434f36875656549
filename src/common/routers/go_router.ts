import type { GetSimpleByImReply } from "../models/gprc/user/v1/records_pb";
import { Nav } from "./nav";

export const CHAT_ROUTE = "/message_message_chat";

/** Navigation shortcuts: back to the main page, and into a chat. */
export class GoRouter {
  /** Replaces the whole stack with the main page. */
  async goToMainPage(): Promise<void> {
    void Nav.replaceAll("/");
  }

  /**
   * Opens the chat with `receiver`: pops back to it when it is already open somewhere on the
   * stack (its controller lives exactly as long as that page), else pushes a new one, which
   * shows `distance` when one is given. Completes when a chat pushed here closes (at once when
   * an open one was gone back to).
   */
  messageChat(receiver: string, userInfo: GetSimpleByImReply | undefined, options: { distance?: string } = {}): Promise<void> {
    const isChatWith = (e: { name: string; args: Readonly<Record<string, unknown>> }) =>
      e.name === CHAT_ROUTE && e.args.receiver === receiver;
    if (Nav.entries.some(isChatWith)) {
      Nav.popUntil(isChatWith);
      return Promise.resolve();
    }
    const distance = options.distance ? { distance: options.distance } : {};
    return Nav.push(CHAT_ROUTE, { receiver, userInfo, ...distance }).then(() => undefined);
  }
}
