import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { NO_OPTION, PERSONALITY_DELAY_MS, PERSONALITY_KEY, PersonalityController, validAnswers } from "./controller";
import { PERSONALITY_QUESTIONS } from "./personality_questions";
import { codeOfCounts, countAnswers } from "./personality_scoring";

let store: KeyValueStore;
let spinner: string[];

async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function personality(): PersonalityController {
  const c = new PersonalityController({
    store: () => store,
    getMemberList: () => Promise.resolve(null),
    toast: () => undefined,
    spinner: { show: (text) => void spinner.push(text), dismiss: () => void spinner.push("dismiss") },
  });
  c.onInit();
  return c;
}

const stored = () => store.getList(PERSONALITY_KEY);
const answered = (n: number, answer = "A") => Array<string>(n).fill(answer);

beforeEach(async () => {
  appLocale.value = FALLBACK_LOCALE;
  vi.useFakeTimers();
  spinner = [];
  await openStore();
});
afterEach(() => vi.useRealTimers());

describe("the questions", () => {
  it("has 28 questions, each with two different answers", () => {
    expect(PERSONALITY_QUESTIONS).toHaveLength(28);
    for (const q of PERSONALITY_QUESTIONS) expect(q.a).not.toBe(q.b);
  });

  it("gives J to someone who plans, and P to someone who goes with the flow, in the last block", () => {
    const planned = ["先检查我的时间表", "心里会很不高兴", "事先知道约会的行程", "科学合理的安排生活", "我先入会场", "快刀斩乱麻", "专注于一件事情"];
    const lastBlock = PERSONALITY_QUESTIONS.slice(21);
    const plannerPicks = lastBlock.map((q, n) => {
      const mark = planned[n]!;
      expect([q.a, q.b].filter((t) => t.includes(mark))).toHaveLength(1);
      return q.a.includes(mark) ? "A" : "B";
    });
    const flowPicks = plannerPicks.map((a) => (a === "A" ? "B" : "A"));
    expect(codeOfCounts(countAnswers([...answered(21), ...plannerPicks]))[3]).toBe("J");
    expect(codeOfCounts(countAnswers([...answered(21), ...flowPicks]))[3]).toBe("P");
  });
});

describe("the stored answers", () => {
  it.each<[string, unknown, string[]]>([
    ["a partial test", ["A", "B", "A"], ["A", "B", "A"]],
    ["a whole test", answered(28, "B"), answered(28, "B")],
    ["too many", answered(29), []],
    ["other texts", ["A", "C"], []],
    ["lower case", ["a"], []],
    ["not a list", "AB", []],
  ])("reads %s", async (_name, value, expected) => {
    await openStore({ [PERSONALITY_KEY]: value });
    expect(personality().answers).toEqual(expected);
    expect(validAnswers(["A", "B"])).toEqual(["A", "B"]);
  });
});

describe("taking the test", () => {
  it("starts after a second of spinner and continues after the stored answers", async () => {
    await openStore({ [PERSONALITY_KEY]: answered(10) });
    const c = personality();
    c.startTest();
    expect(spinner).toEqual(["测试准备中"]);
    expect(c.testing).toBe(false);
    vi.advanceTimersByTime(PERSONALITY_DELAY_MS);
    expect(c.testing).toBe(true);
    expect(spinner).toEqual(["测试准备中", "dismiss"]);
    expect(c.questionNumber).toBe(11);
  });

  it("answers questions 1 to 27 at once and toggles the options of the last one", () => {
    const c = personality();
    for (let n = 0; n < 27; n++) c.chooseOption(n % 2 === 0 ? 0 : 1);
    expect(c.answers).toHaveLength(27);
    expect(c.onLastQuestion).toBe(true);
    const steps: [0 | 1, number][] = [
      [0, 0],
      [0, NO_OPTION],
      [0, 0],
      [1, 1],
    ];
    for (const [option, selected] of steps) {
      c.chooseOption(option);
      expect(c.selectedOption).toBe(selected);
      expect(c.answers).toHaveLength(27);
    }
    c.previousQuestion();
    expect(c.answers).toHaveLength(26);
    expect(c.selectedOption).toBe(NO_OPTION);
  });

  it("never goes back from question 1", () => {
    const c = personality();
    c.chooseOption(1);
    for (let n = 0; n < 3; n++) c.previousQuestion();
    expect(c.answers).toEqual([]);
    expect(c.questionNumber).toBe(1);
  });

  it("finishes once however often the button is tapped, and stores only when the page is left", async () => {
    await openStore({ [PERSONALITY_KEY]: answered(27) });
    const c = personality();
    c.chooseOption(1);
    c.completeTest();
    c.completeTest();
    expect(spinner).toEqual(["测试结果计算中……"]);
    vi.advanceTimersByTime(PERSONALITY_DELAY_MS);
    c.completeTest();
    vi.advanceTimersByTime(PERSONALITY_DELAY_MS);
    expect(c.answers).toEqual([...answered(27), "B"]);
    expect(c.result?.ownCircleId).toBeDefined();
    expect(c.counts).toEqual([7, 0, 7, 0, 7, 0, 6, 1]);
    expect(stored()).toHaveLength(27);
    c.close();
    await vi.runAllTimersAsync();
    expect(stored()).toEqual([...answered(27), "B"]);
  });

  it("has no finish without a selection", () => {
    const c = personality();
    for (let n = 0; n < 27; n++) c.chooseOption(0);
    c.completeTest();
    expect(spinner).toEqual([]);
  });

  it.each<[string, number, string[]]>([
    ["after the questions show", PERSONALITY_DELAY_MS, []],
    ["during the spinner", PERSONALITY_DELAY_MS / 2, answered(28)],
  ])("keeps what is held when a retest is left %s", async (_name, wait, expected) => {
    await openStore({ [PERSONALITY_KEY]: answered(28) });
    const c = personality();
    expect(c.result).toBeDefined();
    c.retest();
    vi.advanceTimersByTime(wait);
    c.close();
    await vi.runAllTimersAsync();
    expect(stored()).toEqual(expected);
    expect(spinner.at(-1)).toBe("dismiss");
  });
});
