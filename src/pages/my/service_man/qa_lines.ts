import { tr } from "../../../common/i18n/tr";
import { ServiceQaModel } from "../../../common/models/service_qa";

/** The stored conversation: a JSON array of its lines, newest first. */
export const QA_LIST_KEY = "my_qa_list";

/** The first line of an empty conversation, from the service. */
export const greetingLine = (): ServiceQaModel => new ServiceQaModel(0, tr("service_greeting"), false);

/** What an answer that could not be had says, with the link to a person from customer service. */
export const fallbackLine = (id: number | null): ServiceQaModel => new ServiceQaModel(id, tr("service_fallback"), false);

/** A line of the service whose answer is still awaited (it draws a spinner). */
export const isWaiting = (line: ServiceQaModel): boolean => line.isMe !== true && line.content === "";

/**
 * The stored conversation. A missing or unreadable value (bad JSON, no list, a line of the wrong
 * shape) gives an empty one; it is replaced at the next write. A line still waiting for its
 * answer was left by a page that closed before the answer came: nothing will fill it any more,
 * so it reads as the fallback.
 */
export function readQaHistory(text: string): ServiceQaModel[] {
  if (text === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    console.warn(`"${QA_LIST_KEY}" is not JSON; the conversation starts anew`);
    return [];
  }
  if (!Array.isArray(json)) return [];
  try {
    return json.map((element) => {
      const line = ServiceQaModel.fromJson(element);
      return isWaiting(line) ? fallbackLine(line.id) : line;
    });
  } catch (error) {
    console.warn(`"${QA_LIST_KEY}" holds a line of the wrong shape (${String(error)}); the conversation starts anew`);
    return [];
  }
}
