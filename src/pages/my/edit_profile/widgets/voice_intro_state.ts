import { EDIT_IDS, type EditProfileController } from "../controller";

/** What the voice bar shows: the record button, or the play row of a take, a pending clip or the uploaded one. */
export type VoiceBarState = "empty" | "take" | "pending" | "uploaded";

/** What the pop's save asks of it: close, or first confirm clearing the uploaded or the pending clip. */
export type VoiceSaveStep = "close" | "confirm_uploaded" | "confirm_pending";

/** The clip the play button gets: a local path or an address, and its whole seconds. */
export interface PlayableClip {
  readonly url: string;
  readonly duration: number;
}

/**
 * One opening of the voice introduction pop. It copies the uploaded address and the pending
 * path when the pop opens; deleting empties those copies and the take, and only saving (or the
 * confirmation that saving asks for) changes what the editor keeps.
 */
export class VoiceIntroSession {
  shownAddress: string;
  shownPath: string;
  /** Index of the topic on the card. */
  topic: number;
  /** The pop is on screen; a take finished after it left is not kept. */
  private showing = true;

  constructor(
    private readonly editor: EditProfileController,
    private readonly random: () => number = Math.random,
  ) {
    this.shownAddress = editor.audioIntro;
    this.shownPath = editor.voicePath;
    this.topic = this.drawTopic();
  }

  private drawTopic(): number {
    const count = this.editor.voicePrompts.length;
    return Math.min(count - 1, Math.floor(this.random() * count));
  }

  /** Any topic, the same one possibly again. */
  changeTopic(): void {
    this.topic = this.drawTopic();
    this.editor.update([EDIT_IDS.voice]);
  }

  get topicText(): string {
    return this.editor.voicePrompts[this.topic] ?? "";
  }

  get barState(): VoiceBarState {
    const editor = this.editor;
    if (editor.newVoicePath !== "") return "take";
    if (this.shownPath !== "") return "pending";
    if (this.shownAddress !== "" && editor.audioDuration !== 0) return "uploaded";
    return "empty";
  }

  /** The newest clip whose file is still there, falling back to the uploaded address. */
  playable(): PlayableClip {
    const editor = this.editor;
    if (editor.hasLocalFile(editor.newVoicePath)) return { url: editor.newVoicePath, duration: editor.newVoiceDuration };
    if (editor.hasLocalFile(this.shownPath)) return { url: this.shownPath, duration: editor.voiceDuration };
    return { url: this.shownAddress, duration: editor.audioDuration };
  }

  /** The pop is (again) on screen. */
  show(): void {
    this.showing = true;
  }

  /** The pop left, whichever way: a take it did not save is dropped. */
  leave(): void {
    this.showing = false;
    this.discardTake();
  }

  /** The record button finished a take. */
  onRecorded(path: string, seconds: number): void {
    if (!this.showing) return;
    this.editor.newVoicePath = path;
    this.editor.newVoiceDuration = seconds;
    this.editor.update([EDIT_IDS.voiceBar]);
  }

  /** Back to the record button; the editor's clips stay until the pop is saved. */
  onDelete(): void {
    this.shownAddress = "";
    this.shownPath = "";
    this.discardTake();
    this.editor.update([EDIT_IDS.voiceBar]);
  }

  /** The take is forgotten (its file stays in the temporary directory). */
  discardTake(): void {
    this.editor.newVoicePath = "";
    this.editor.newVoiceDuration = 0;
  }

  /**
   * Save: a new take becomes the pending clip in place of the uploaded one; a clip deleted in
   * this opening asks for confirmation first; otherwise nothing changes.
   */
  save(): VoiceSaveStep {
    const editor = this.editor;
    if (editor.newVoicePath !== "") {
      editor.voicePath = editor.newVoicePath;
      editor.voiceDuration = editor.newVoiceDuration;
      editor.audioIntro = "";
    } else if (this.shownAddress === "" && editor.audioIntro !== "") {
      return "confirm_uploaded";
    } else if (this.shownPath === "" && editor.voicePath !== "") {
      return "confirm_pending";
    }
    this.closeSaved();
    return "close";
  }

  /** The user confirmed clearing the clip that `step` asked about. */
  confirm(step: Exclude<VoiceSaveStep, "close">): void {
    const editor = this.editor;
    if (step === "confirm_uploaded") {
      editor.audioIntro = "";
      editor.audioDuration = 0;
    } else {
      editor.voicePath = "";
      editor.voiceDuration = 0;
    }
    this.closeSaved();
  }

  private closeSaved(): void {
    this.discardTake();
    this.editor.update([EDIT_IDS.page]);
  }
}
