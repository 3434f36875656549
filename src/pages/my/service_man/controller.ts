import { SystemApi } from "../../../common/api/system_api";
import { ServiceQaModel } from "../../../common/models/service_qa";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { fallbackLine, greetingLine, QA_LIST_KEY, readQaHistory } from "./qa_lines";

export const SERVICE_MAN_ID = "service_man";
/** The update id of one line's bubble. */
export const serviceItemId = (id: number | null): string => `service_item_${id ?? ""}`;
/** How long after a question the answer is asked for, in ms. */
export const ANSWER_DELAY_MS = 1000;

/**
 * Counts the histories: it grows when the conversation is cleared and when a page reads it
 * anew. An answer asked for in one history never lands in another, even where a line of the
 * same id stands there now, and a page left open behind never overwrites a newer one's list.
 */
let historyGeneration = 0;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "/my_service_man": the automatic customer-service chat. A question shows at once with a
 * waiting answer under it; the answer is asked for a second later and fills that line, or the
 * fallback with its link to a person does. The conversation is kept on the phone only.
 */
export class ServiceManController extends Controller {
  /** The lines, newest first. */
  qaList: ServiceQaModel[] = [];
  /** The text of the input field. */
  readonly input = new Obs("");
  /** Set by the list: scrolls to the newest line. */
  scrollToNewest: () => void = () => undefined;
  private generation = 0;

  override onInit(): void {
    this.qaList = readQaHistory(Storage().getString(QA_LIST_KEY));
    this.generation = ++historyGeneration;
  }

  override onReady(): void {
    if (this.qaList.length === 0) this.qaList.unshift(greetingLine());
    this.update([SERVICE_MAN_ID]);
  }

  setText(text: string): void {
    this.input.value = text;
  }

  /** Sends the field's text as a question (an empty field sends nothing; spaces are sent). */
  async getAnswer(): Promise<void> {
    const question = this.input.value;
    if (question.length === 0) return;
    const generation = this.generation;
    this.insert(new ServiceQaModel(this.qaList.length, question, true));
    this.input.value = "";
    await this.store();
    if (generation !== historyGeneration) return;
    this.scrollToNewest();
    const waitingId = this.qaList.length;
    this.insert(new ServiceQaModel(waitingId, "", false));
    this.scrollToNewest();
    await wait(ANSWER_DELAY_MS);
    const reply = await SystemApi.getQaResponse(question);
    // The history was cleared or read anew meanwhile: the line this answer was for is gone.
    if (generation !== historyGeneration) return;
    const at = this.qaList.findIndex((line) => line.id === waitingId);
    if (at < 0) return;
    const answer = reply?.answer ?? "";
    // A failed call (presented by the Api) or an empty answer: the fallback, kept only by a later write.
    this.qaList[at] = answer === "" ? fallbackLine(waitingId) : new ServiceQaModel(waitingId, answer, false);
    this.update([serviceItemId(waitingId)]);
    if (answer !== "") await this.store();
  }

  /** Empties the conversation and its stored copy; the greeting comes back only on the next visit. */
  async clearHistory(closeDialog: () => void): Promise<void> {
    Loading.show();
    try {
      historyGeneration++;
      this.generation = historyGeneration;
      this.qaList = [];
      await Storage().remove(QA_LIST_KEY);
      closeDialog();
      this.update([SERVICE_MAN_ID]);
    } finally {
      void Loading.dismiss();
    }
  }

  private insert(line: ServiceQaModel): void {
    this.qaList.unshift(line);
    this.update([SERVICE_MAN_ID]);
  }

  private store(): Promise<boolean> {
    return Storage().setJson(
      QA_LIST_KEY,
      this.qaList.map((line) => line.toJson()),
    );
  }
}
