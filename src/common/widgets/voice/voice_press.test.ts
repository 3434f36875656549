/*
 * Runs whole presses against a fake recorder and a clock that moves only when a test holds. The
 * rig logs completions, toasts, removed files and permission questions, so each test compares
 * those lists after a hold and a lift. The two groups differ in the shortest accepted length, 1300
 * ms and 3000 ms, and share the rest of the logic.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../i18n/locale";
import { tr } from "../../i18n/tr";
import { RecorderNotOpenError, type VoiceRecorder } from "../../../platform/voice_recorder/voice_recorder";
import { VoicePress, type VoicePressDeps } from "./voice_press";

beforeEach(() => void (appLocale.value = FALLBACK_LOCALE));

class FakeRecorder implements VoiceRecorder {
  permitted = true;
  isOpen = false;
  recording: string | null = null;
  failStart = false;
  async isPermitted() {
    return this.permitted;
  }
  async open() {
    this.isOpen = true;
  }
  async start(directory: string, name: string) {
    // Thrown after `open` has succeeded, so the press is left with an open recorder to close.
    if (this.failStart) throw new Error("busy");
    this.recording = `${directory}/${name}.webm`;
  }
  async stop() {
    // Stopping a recorder that was never opened fails with its own error type, which the press
    // turns into a different toast.
    if (!this.isOpen) throw new RecorderNotOpenError();
    const path = this.recording;
    // A path is handed out once; stopping again while open gives null.
    this.recording = null;
    return path;
  }
  async close() {
    this.isOpen = false;
  }
}

/** A press over a fake recorder and a hand-driven clock. */
function rig({ agreed = true, accept = true, shortestMs = 1300 } = {}) {
  let now = 1_000_000;
  let tick: (() => void) | undefined;
  const recorder = new FakeRecorder();
  const toasts: string[] = [];
  const removed: string[] = [];
  const sent: Array<[string, number]> = [];
  const asked: string[] = [];
  const deps: VoicePressDeps = {
    recorder, directory: "/documents",
    hasAgreed: () => agreed,
    // The comma expression logs the question and then returns the prepared answer.
    askAgreement: async () => (asked.push("explanation"), accept),
    initAudioSession: async () => undefined,
    // The system always grants here, so what varies is whether the recorder reports itself
    // permitted beforehand.
    privilege: async () => (asked.push("system"), { granted: true, message: "ok" }),
    permissionDialog: (m) => void asked.push(`dialog:${m}`),
    toast: (t) => void toasts.push(t),
    removeFile: (p) => void removed.push(p),
    now: () => now,
    // Holds one callback at a time. Once the press clears its interval, `tick` is undefined and
    // later seconds in a hold do nothing.
    setInterval: (run) => ((tick = run), 1),
    clearInterval: () => (tick = undefined),
  };
  let starts = 0;
  const press = new VoicePress(deps, { shortestMs, onStart: () => starts++, onComplete: (path, seconds) => void sent.push([path, seconds]) });
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    press, recorder, toasts, removed, sent, asked, flush, starts: () => starts,
    /** Holds for `ms`, ticking the overlay each whole second. */
    async hold(ms: number) {
      press.down();
      press.longPressStart();
      // The start must finish before the clock moves, or the recording's start time would be late
      // and its length too short.
      await flush();
      for (let t = 1000; t <= ms; t += 1000) {
        now += 1000;
        tick?.();
        await flush();
      }
      // The rest moves the clock without a tick: a hold of 1300 ms gives one tick and an elapsed
      // time of 1300.
      now += ms % 1000;
    },
  };
}

describe("hold to talk (the chat's 1.3 s floor)", () => {
  // The floor itself is refused: 1300 is not above 1300. 1400 ms passes and is rounded down to 1
  // second.
  it.each([
    { ms: 1300, sent: [], toast: "info_audio_duration" },
    { ms: 1400, sent: [1], toast: undefined },
    { ms: 2000, sent: [2], toast: undefined },
  ])("a hold of $ms ms sends $sent", async ({ ms, sent, toast }) => {
    const r = rig();
    await r.hold(ms);
    await r.press.longPressEnd();
    expect(r.sent.map(([, s]) => s)).toEqual(sent);
    expect(r.toasts).toEqual(toast ? [tr(toast)] : []);
    if (sent.length) expect(r.sent[0]![0]).toMatch(/^\/documents\/sound_\d+\.webm$/);
    else expect(r.removed).toHaveLength(1);
    // The view is reset on both paths, whether the take was sent or refused.
    expect(r.press.view.value).toMatchObject({ pressed: false, overlay: false });
  });

  it("lifting above the cancel line deletes the recording; sliding back below sends it", async () => {
    const r = rig();
    await r.hold(2000);
    r.press.move(true);
    expect(r.press.view.value.cancel).toBe(true);
    await r.press.longPressEnd();
    expect([r.sent, r.removed.length]).toEqual([[], 1]);
    // The new press clears the cancel flag left by the first, so this recording starts as one to
    // be sent.
    await r.hold(2000);
    r.press.move(true);
    r.press.move(false);
    await r.press.longPressEnd();
    expect(r.sent.map(([, s]) => s)).toEqual([2]);
  });

  it("completes by itself at 60 s, and the later lift sends nothing more", async () => {
    const r = rig();
    // The sixtieth tick triggers the time-out, and the flush after it lets the completion finish
    // before the hold returns.
    await r.hold(60_000);
    expect(r.sent.map(([, s]) => s)).toEqual([60]);
    expect(r.press.view.value.overlay).toBe(false);
    // The time-out marked the press as finished, so the lift only resets the pressed look and
    // never reaches the recorder.
    await r.press.longPressEnd();
    expect(r.sent).toHaveLength(1);
    expect(r.toasts).toEqual([]);
  });

  it("without the explanation accepted, a press shows it and no overlay; accepting only asks the system", async () => {
    const r = rig({ agreed: false });
    await r.hold(2000);
    expect(r.press.view.value.overlay).toBe(false);
    expect(r.asked).toEqual(["explanation", "system"]);
    expect(r.recorder.recording).toBeNull();
    await r.press.longPressEnd();
    // The lift still tries to complete. The recorder was never opened, so its stop throws and the
    // toast asks for the microphone.
    expect([r.sent, r.toasts]).toEqual([[], [tr("info_open_audio")]]);
  });

  it("without the system's permission this press records nothing; the next one does", async () => {
    const r = rig();
    r.recorder.permitted = false;
    await r.hold(2000);
    await r.press.longPressEnd();
    // `onStart` comes after the permission check, so it is not called. The press is marked failed,
    // which makes the lift end without a toast.
    expect([r.sent.length, r.starts(), r.asked]).toEqual([0, 0, ["system"]]);
    r.recorder.permitted = true;
    await r.hold(2000);
    await r.press.longPressEnd();
    expect(r.sent.map(([, s]) => s)).toEqual([2]);
  });

  it("a recorder that cannot start toasts and sends nothing", async () => {
    const r = rig();
    r.recorder.failStart = true;
    await r.hold(2000);
    await r.press.longPressEnd();
    // There is one toast, from the failed start; the lift sees the failure and adds none.
    expect([r.sent, r.toasts]).toEqual([[], [tr("info_record_fail")]]);
  });

  it("a quick tap shows release-to-send while down and records nothing", async () => {
    const r = rig();
    r.press.down();
    expect(r.press.view.value.pressed).toBe(true);
    r.press.upWithoutLongPress();
    // `down` changes only the look; recording begins in `longPressStart`.
    expect([r.press.view.value.pressed, r.starts()]).toEqual([false, 0]);
  });
});

describe("hold to record (the voice introduction's 3 s floor)", () => {
  // Exactly 3000 ms is refused and 3001 ms gives 3 seconds. At 59,999 ms only 59 ticks have run,
  // so the time-out has not fired and the length rounds down to 59.
  it.each([
    { ms: 3000, sent: [], toast: "info_audio_duration" },
    { ms: 3001, sent: [3], toast: undefined },
    { ms: 59_999, sent: [59], toast: undefined },
  ])("a hold of $ms ms gives $sent", async ({ ms, sent, toast }) => {
    const r = rig({ shortestMs: 3000 });
    await r.hold(ms);
    await r.press.longPressEnd();
    expect(r.sent.map(([, s]) => s)).toEqual(sent);
    expect(r.toasts).toEqual(toast ? [tr(toast)] : []);
    // A refused take leaves no file behind.
    expect(r.removed).toHaveLength(sent.length ? 0 : 1);
  });

  it("stops by itself at 60 s with one completion; the lift and a second hold's lift each add only their own", async () => {
    const r = rig({ shortestMs: 3000 });
    // The last second passes after the time-out cleared the ticker. The length was taken at the
    // sixtieth tick, so it stays 60.
    await r.hold(61_000);
    expect(r.sent.map(([, s]) => s)).toEqual([60]);
    expect(r.recorder.isOpen).toBe(false);
    await r.press.longPressEnd();
    expect([r.sent.length, r.toasts]).toEqual([1, []]);
    // A new press clears the finished mark, and the count restarts from zero: four ticks, 4000 ms,
    // 4 seconds.
    await r.hold(4000);
    await r.press.longPressEnd();
    expect(r.sent.map(([, s]) => s)).toEqual([60, 4]);
  });

  it("a tap records nothing and leaves no file", async () => {
    const r = rig({ shortestMs: 3000 });
    r.press.down();
    r.press.upWithoutLongPress();
    await r.flush();
    // No file is listed as removed because none was created: a tap never touches the recorder.
    expect([r.recorder.recording, r.recorder.isOpen, r.removed, r.sent, r.starts()]).toEqual([null, false, [], [], 0]);
  });

  it("after the explanation is accepted nothing records until a new long press", async () => {
    const r = rig({ agreed: false, shortestMs: 3000 });
    await r.hold(5000);
    // Accepting leads only to the system's question, so the rest of the same hold passes without
    // opening the recorder.
    expect([r.recorder.recording, r.recorder.isOpen, r.starts()]).toEqual([null, false, 0]);
    await r.press.longPressEnd();
    expect(r.sent).toEqual([]);
  });
});
