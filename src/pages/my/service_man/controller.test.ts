/*
 * Tests the customer-service chat's controller through its list of lines and the copy in storage,
 * with no view. Pages are opened by calling onInit and onReady by hand, and a question runs
 * through getAnswer while the test moves the clock past the answer delay. Lines are newest first,
 * and a new line's id is the list's length before it is added. Several tests hold answers back to
 * check that a late one lands in its own line or is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { System } from "../../../common/models/gprc/system/v1/system_pb";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { Storage } from "../../../common/utils/storage";
import { ANSWER_DELAY_MS, ServiceManController } from "./controller";
import { QA_LIST_KEY } from "./qa_lines";

const harness = useApiHarness(System);
type Line = { id: number | null; content: string | null; isMe: boolean | null };
const line = (id: number, content: string, isMe = false): Line => ({ id, content, isMe });
const lines = (controller: ServiceManController): Line[] => controller.qaList.map((l) => l.toJson());
const stored = (): Line[] | undefined => {
  const text = Storage().getString(QA_LIST_KEY);
  return text === "" ? undefined : (JSON.parse(text) as Line[]);
};
const questions = () => harness.callsOf(System.method.getQaResponse).map((call) => call.sent.question);
const GREETING = () => line(0, tr("service_greeting"));
const FALLBACK = (id: number) => line(id, tr("service_fallback"));

/** A page opened on what is stored (values given are stored first). */
async function open(values: Record<string, string | string[]> = {}): Promise<ServiceManController> {
  // Without values storage is left alone, so a second open in the same test reads what the earlier
  // page wrote.
  if (Object.keys(values).length > 0) await harness.start(values);
  const controller = new ServiceManController();
  controller.onInit();
  controller.onReady();
  return controller;
}

/** Types a question, sends it and lets the second before the call pass; resolves when its answer is in place. */
async function ask(controller: ServiceManController, question: string): Promise<void> {
  controller.setText(question);
  // Not awaited yet: getAnswer waits on a faked setTimeout and could not finish before the clock
  // is moved.
  const sent = controller.getAnswer();
  await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
  await sent;
}

/** An answer the test hands over when it likes. */
function heldAnswers() {
  const held: Array<(answer: string) => void> = [];
  // Each request adds one resolver, so held[0] answers the first question asked, held[1] the
  // second, in whatever order the test calls them.
  harness.answer(System.method.getQaResponse, (() => new Promise((resolve) => held.push((answer) => resolve({ answer })))) as never);
  return held;
}

beforeEach(() => {
  // Only setTimeout is faked, which is what the answer delay runs on; Date and the other timers
  // stay real.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the customer-service chat", () => {
  it("greets on a first visit and writes nothing until the first question", async () => {
    const controller = await open();
    expect(lines(controller)).toEqual([GREETING()]);
    expect(stored()).toBeUndefined();
  });

  // The history has three lines, so the question gets id 3; with it in the list the length is 4,
  // which becomes the id of the waiting line and later of the answer.
  it("numbers a question n and its answer n + 1, asks a second after the send and stores the answer", async () => {
    const history = [line(2, "答", false), line(1, "问", true), line(0, "你好", false)];
    const controller = await open({ [QA_LIST_KEY]: JSON.stringify(history) });
    harness.answer(System.method.getQaResponse, { answer: "去设置里注销" });
    controller.setText("怎么注销");
    const sent = controller.getAnswer();
    // Moves no time but lets pending promises settle: the waiting line is added only after the
    // question's store has finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.input.value).toBe("");
    expect(lines(controller)).toEqual([line(4, ""), line(3, "怎么注销", true), ...history]);
    // The question is stored before the answer is asked for; the waiting line is not.
    expect(stored()).toEqual([line(3, "怎么注销", true), ...history]);
    // One millisecond short of the delay nothing has been asked; the next millisecond triggers the
    // call.
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS - 1);
    expect(questions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(questions()).toEqual(["怎么注销"]);
    expect(lines(controller)[0]).toEqual(line(4, "去设置里注销"));
    expect(stored()).toEqual(lines(controller));
  });

  it.each([
    ["a failed call", () => harness.fail(System.method.getQaResponse)],
    ["an empty answer", () => harness.answer(System.method.getQaResponse, { answer: "" })],
  ])("puts the fallback in place of the waiting line after %s, and does not store it", async (_, serve) => {
    const controller = await open();
    serve();
    await ask(controller, "在吗");
    expect(lines(controller)).toEqual([FALLBACK(2), line(1, "在吗", true), GREETING()]);
    // The fallback is only in memory at this point. The stored copy still ends with the question,
    // because getAnswer skips its second store when there is no answer.
    expect(stored()).toEqual([line(1, "在吗", true), GREETING()]);
  });

  // The check is on length alone, without trimming, so two spaces count as a question and are sent
  // unchanged.
  it("sends nothing for an empty field, and a field of spaces as it is", async () => {
    const controller = await open();
    await ask(controller, "");
    expect(lines(controller)).toEqual([GREETING()]);
    await ask(controller, "  ");
    expect(questions()).toEqual(["  "]);
  });

  // The second question pushes the first waiting line from index 0 to index 2. Answers are
  // therefore placed by id, 2 for the first and 4 for the second, and may arrive in reverse order.
  it("puts each of two overlapping answers in its own line", async () => {
    const controller = await open();
    const held = heldAnswers();
    controller.setText("一");
    const first = controller.getAnswer();
    await vi.advanceTimersByTimeAsync(0);
    controller.setText("二");
    const second = controller.getAnswer();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(questions()).toEqual(["一", "二"]);
    held[1]!("答二");
    await second;
    held[0]!("答一");
    await first;
    expect(lines(controller)).toEqual([line(4, "答二"), line(3, "二", true), line(2, "答一"), line(1, "一", true), GREETING()]);
  });

  it("clears to an empty list, numbers from 0 again and drops an answer asked before the clearing", async () => {
    const controller = await open();
    // Removes the greeting first, so the old question gets id 0 and its waiting line id 1, the
    // same ids the new question will get after the next clearing.
    await controller.clearHistory(() => undefined);
    const held = heldAnswers();
    controller.setText("旧问题");
    const old = controller.getAnswer();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(questions()).toEqual(["旧问题"]);
    const close = vi.fn();
    await controller.clearHistory(close);
    expect(close).toHaveBeenCalledOnce();
    expect(lines(controller)).toEqual([]);
    expect(stored()).toBeUndefined();

    // The new question's waiting line has the id the old one had (1).
    controller.setText("新问题");
    const fresh = controller.getAnswer();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines(controller)).toEqual([line(1, ""), line(0, "新问题", true)]);
    // A line with id 1 exists again, so a search by id alone would put the old answer under the
    // new question. The generation raised by clearHistory is what stops it.
    held[0]!("旧答案");
    await old;
    expect(lines(controller)[0]).toEqual(line(1, ""));
    expect(stored()).toEqual([line(0, "新问题", true)]);
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    held[1]!("新答案");
    await fresh;
    expect(lines(controller)).toEqual([line(1, "新答案"), line(0, "新问题", true)]);
  });

  // Closing alone does not raise the history generation, so the first late answer is still stored.
  // Opening a page does raise it, which makes the second late answer return before it writes.
  it("stores an answer that arrives after the page closed, unless the page was opened anew meanwhile", async () => {
    const held = heldAnswers();
    const closed = await open();
    closed.setText("问");
    const sent = closed.getAnswer();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    closed.close();
    held[0]!("答");
    await sent;
    expect(stored()?.[0]).toEqual(line(2, "答"));

    const left = await open();
    left.setText("再问");
    const late = left.getAnswer();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    left.close();
    // Opened again before the answer: the late answer overwrites nothing that page stores.
    const reopened = await open();
    expect(lines(reopened)[0]).toEqual(line(3, "再问", true));
    reopened.setText("第三问");
    const third = reopened.getAnswer();
    await vi.advanceTimersByTimeAsync(0);
    // The page left behind holds a list without the third question; had it stored this answer,
    // that question would be gone from storage.
    held[1]!("迟到的答案");
    await late;
    expect(stored()?.slice(0, 2)).toEqual([line(4, "第三问", true), line(3, "再问", true)]);
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    held[2]!("答三");
    await third;
    expect(stored()?.slice(0, 2)).toEqual([line(5, "答三"), line(4, "第三问", true)]);
  });

  // An empty line can reach storage when a second question is stored while the first still waits,
  // since the whole list is written. No call is left to fill it after a reopening, so it reads as
  // the fallback.
  it("reads a stored waiting line as the fallback", async () => {
    const controller = await open({ [QA_LIST_KEY]: JSON.stringify([line(2, ""), line(1, "问", true), line(0, "你好")]) });
    expect(lines(controller)).toEqual([FALLBACK(2), line(1, "问", true), line(0, "你好")]);
  });

  // Each damaged value gives an empty history, which onReady turns into the greeting with id 0.
  // The next question is then 1 and its answer 2, and storing them overwrites the damaged value.
  it.each([
    ["text that is no JSON", "[{"],
    ["JSON that is no list", '{"id":0}'],
    ["a line that is no object", "[null]"],
    ["an id that is no number", '[{"id":"1","content":"x","isMe":true}]'],
    ["a content that is no text", '[{"id":1,"content":5}]'],
    ["a value that is no text", ["a", "b"]],
  ])("greets over %s, and replaces it at the next write", async (_, value) => {
    const controller = await open({ [QA_LIST_KEY]: value });
    expect(lines(controller)).toEqual([GREETING()]);
    harness.answer(System.method.getQaResponse, { answer: "好的" });
    await ask(controller, "你好");
    expect(stored()).toEqual([line(2, "好的"), line(1, "你好", true), GREETING()]);
  });

  it("belongs to the account: its key is not kept at sign-out", () => {
    expect(isKeptAcrossAccounts(QA_LIST_KEY)).toBe(false);
  });
});
