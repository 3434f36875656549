import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { EDIT_IDS, EditProfileController } from "../controller";
import type { EditProfileDeps } from "../edit_profile_deps";
import { voiceValue } from "../profile_values";
import { VoiceIntroSession } from "./voice_intro_state";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

const UPLOADED = "zelno-audit/user_audio/202612/7_1.m4a";
const PENDING = "/tmp/sound_1.webm";
const TAKE = "/tmp/sound_2.webm";

interface Start {
  audioIntro?: string;
  audioDuration?: number;
  voicePath?: string;
  voiceDuration?: number;
  /** Paths that have a file on the phone. */
  files?: readonly string[];
}

/** An editor holding the given clips, and the update ids it sent. */
function editor(start: Start = {}) {
  const files = new Set(start.files ?? []);
  const controller = new EditProfileController({ readFile: (path: string) => (files.has(path) ? new Blob([]) : undefined) } as unknown as EditProfileDeps);
  controller.audioIntro = start.audioIntro ?? "";
  controller.audioDuration = start.audioDuration ?? 0;
  controller.voicePath = start.voicePath ?? "";
  controller.voiceDuration = start.voiceDuration ?? 0;
  const sent: string[] = [];
  const update = controller.update.bind(controller);
  controller.update = (ids) => {
    sent.push(...(ids ?? []));
    update(ids);
  };
  return { controller, files, sent };
}

/** The clips the editor keeps: address, its seconds, pending path, its seconds, take, its seconds. */
const kept = (c: EditProfileController) => [c.audioIntro, c.audioDuration, c.voicePath, c.voiceDuration, c.newVoicePath, c.newVoiceDuration];

describe("the voice bar", () => {
  it.each([
    ["nothing on the profile", {}, "empty"],
    ["an address of 0 seconds is not offered", { audioIntro: UPLOADED, audioDuration: 0 }, "empty"],
    ["the uploaded clip", { audioIntro: UPLOADED, audioDuration: 12 }, "uploaded"],
    ["a pending clip", { voicePath: PENDING, voiceDuration: 5, files: [PENDING] }, "pending"],
  ] as const)("%s: %s", (_name, start, state) => {
    expect(new VoiceIntroSession(editor(start).controller).barState).toBe(state);
  });

  it("a take shows its own play row and redraws only the bar", () => {
    const { controller, sent } = editor({ audioIntro: UPLOADED, audioDuration: 12 });
    const session = new VoiceIntroSession(controller);
    session.onRecorded(TAKE, 4);
    expect([session.barState, sent]).toEqual(["take", [EDIT_IDS.voiceBar]]);
    expect(kept(controller)).toEqual([UPLOADED, 12, "", 0, TAKE, 4]);
  });

  it.each([
    ["the take while its file is there", [TAKE, PENDING], { url: TAKE, duration: 4 }],
    ["the pending clip when the take's file is gone", [PENDING], { url: PENDING, duration: 5 }],
    ["the address when neither file is there", [], { url: UPLOADED, duration: 12 }],
  ])("plays %s", (_name, files, clip) => {
    const { controller } = editor({ audioIntro: UPLOADED, audioDuration: 12, voicePath: PENDING, voiceDuration: 5, files });
    const session = new VoiceIntroSession(controller);
    session.onRecorded(TAKE, 4);
    expect(session.playable()).toEqual(clip);
  });

  it("delete brings the record button back and changes nothing the editor keeps", () => {
    const { controller } = editor({ audioIntro: UPLOADED, audioDuration: 12, voicePath: PENDING, voiceDuration: 5, files: [PENDING] });
    const session = new VoiceIntroSession(controller);
    session.onRecorded(TAKE, 4);
    session.onDelete();
    expect(session.barState).toBe("empty");
    expect(kept(controller)).toEqual([UPLOADED, 12, PENDING, 5, "", 0]);
  });
});

describe("saving the pop", () => {
  it("a take becomes the pending clip in place of the uploaded one, and the row shows its seconds", () => {
    const { controller, sent } = editor({ audioIntro: UPLOADED, audioDuration: 12 });
    const session = new VoiceIntroSession(controller);
    session.onRecorded(TAKE, 4);
    expect(session.save()).toBe("close");
    expect(kept(controller)).toEqual(["", 12, TAKE, 4, "", 0]);
    expect(sent).toContain(EDIT_IDS.page);
    expect(voiceValue(controller.audioIntro, controller.audioDuration, controller.voicePath, controller.voiceDuration)).toBe("4″");
  });

  it("delete, record again, save: accepted without a question", () => {
    const { controller } = editor({ audioIntro: UPLOADED, audioDuration: 12 });
    const session = new VoiceIntroSession(controller);
    session.onDelete();
    session.onRecorded(TAKE, 6);
    expect(session.save()).toBe("close");
    expect(kept(controller)).toEqual(["", 12, TAKE, 6, "", 0]);
  });

  it.each([
    ["the uploaded clip", { audioIntro: UPLOADED, audioDuration: 12 }, "confirm_uploaded", ["", 0, "", 0, "", 0]],
    ["a pending clip", { voicePath: PENDING, voiceDuration: 5, files: [PENDING] }, "confirm_pending", ["", 0, "", 0, "", 0]],
  ] as const)("deleting %s asks first; cancel changes nothing, confirm clears it", (_name, start, step, cleared) => {
    const { controller, sent } = editor(start);
    const before = kept(controller);
    const session = new VoiceIntroSession(controller);
    session.onDelete();
    expect(session.save()).toBe(step);
    // Cancel: only the dialog closes; the pop still shows its record button.
    expect([kept(controller), session.barState, sent.includes(EDIT_IDS.page)]).toEqual([before, "empty", false]);
    expect(session.save()).toBe(step);
    session.confirm(step);
    expect(kept(controller)).toEqual(cleared);
    expect(sent).toContain(EDIT_IDS.page);
    expect(voiceValue(controller.audioIntro, controller.audioDuration, controller.voicePath, controller.voiceDuration)).toBe("");
  });

  it.each([
    ["nothing", {}],
    ["the uploaded clip", { audioIntro: UPLOADED, audioDuration: 12 }],
    ["a pending clip", { voicePath: PENDING, voiceDuration: 5 }],
  ])("saving %s untouched closes with nothing changed", (_name, start) => {
    const { controller } = editor(start);
    const before = kept(controller);
    expect(new VoiceIntroSession(controller).save()).toBe("close");
    expect(kept(controller)).toEqual(before);
  });

  it("leaving drops only the take, and a take finished after it is not kept; the next opening shows the profile as it was", () => {
    const { controller } = editor({ audioIntro: UPLOADED, audioDuration: 12 });
    const session = new VoiceIntroSession(controller);
    session.onRecorded(TAKE, 4);
    session.leave();
    expect(kept(controller)).toEqual([UPLOADED, 12, "", 0, "", 0]);
    session.onRecorded("/tmp/sound_3.webm", 5);
    expect(kept(controller)).toEqual([UPLOADED, 12, "", 0, "", 0]);
    expect(new VoiceIntroSession(controller).barState).toBe("uploaded");
  });
});

describe("the topic card", () => {
  it("draws any of the 14 topics, the same one possibly again, and redraws the pop", () => {
    const draws = [0, 0.999999, 0.5, 0.5];
    const { controller, sent } = editor();
    const session = new VoiceIntroSession(controller, () => draws.shift()!);
    const topics = [session.topic];
    for (let i = 0; i < 3; i++) {
      session.changeTopic();
      topics.push(session.topic);
    }
    expect(topics).toEqual([0, 13, 7, 7]);
    expect(session.topicText).toBe(controller.voicePrompts[7]);
    expect(controller.voicePrompts).toHaveLength(14);
    expect(sent).toEqual([EDIT_IDS.voice, EDIT_IDS.voice, EDIT_IDS.voice]);
  });
});
