/*
 * Drives the play bar with a fake player whose start stays pending until the test releases it, so
 * taps can land in the middle of a start. The order is the same throughout: tap without awaiting,
 * flush until the player has been asked to play, let it go, then await the tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../i18n/locale";
import { tr } from "../../i18n/tr";
import type { PlayerState, VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { VoicePlayBar } from "./voice_play_bar";

beforeEach(() => void (appLocale.value = FALLBACK_LOCALE));

/** A player whose start waits until the test lets it go. */
class FakePlayer implements VoicePlayer {
  /**
   * Open and playing are separate here: `play` opens at once, but `state` changes only on release.
   * A failed start therefore leaves an open player that the bar has to stop.
   */
  isOpen = false;
  state: PlayerState = "stopped";
  started: string[] = [];
  stops = 0;
  fail = false;
  onEnd: () => void = () => {};
  private release: () => void = () => {};
  play(url: string, onEnd: () => void): Promise<void> {
    this.started.push(url);
    this.isOpen = true;
    this.onEnd = onEnd;
    return new Promise((resolve, reject) => {
      this.release = () => {
        if (this.fail) return reject(new Error("cannot decode"));
        this.state = "playing";
        resolve();
      };
    });
  }
  letGo() {
    this.release();
  }
  stop() {
    this.stops++;
    this.isOpen = false;
    this.state = "stopped";
  }
}

function rig(url = "/tmp/sound_1.webm") {
  const player = new FakePlayer();
  const toasts: string[] = [];
  // The `blob:` prefix shows that the player receives the resolved address and not the raw url.
  const bar = new VoicePlayBar({ player, resolve: async (u) => `blob:${u}`, toast: (t) => void toasts.push(t) }, url);
  const flush = async () => {
    // Lets the awaited `resolve` finish so that `play` has run. Releasing earlier would call the
    // empty default, and the tap would never settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { player, toasts, bar, flush };
}

describe("the voice play bar", () => {
  it("ignores taps while a start is under way, then a tap stops what plays", async () => {
    const { player, bar, flush } = rig();
    const first = bar.onTap();
    await flush();
    // Both taps return at once because the bar is busy, which is why only one url is started.
    void bar.onTap();
    void bar.onTap();
    player.letGo();
    await first;
    expect(player.started).toEqual(["blob:/tmp/sound_1.webm"]);
    expect(bar.playing.value).toBe(true);
    await bar.onTap();
    expect([bar.playing.value, player.isOpen, player.started.length]).toEqual([false, false, 1]);
  });

  it("goes back to the still picture at the end of the clip", async () => {
    const { player, bar, flush } = rig();
    const tap = bar.onTap();
    await flush();
    player.letGo();
    await tap;
    // The player's end callback is the bar's own `stop`.
    player.onEnd();
    expect([bar.playing.value, bar.playerState.value]).toEqual([false, "stopped"]);
  });

  it("a clip that cannot play says so and stops the player", async () => {
    const { player, toasts, bar, flush } = rig();
    player.fail = true;
    const tap = bar.onTap();
    await flush();
    player.letGo();
    await tap;
    expect([toasts, bar.playing.value, player.isOpen]).toEqual([[tr("info_andio_fail")], false, false]);
    // The next tap tries again.
    const again = bar.onTap();
    // The failed start cleared the busy flag on its way out, so this tap reaches the player again.
    await flush();
    expect(player.started).toHaveLength(2);
    // `fail` is read on release, not in `play`, so changing it here is in time.
    player.fail = false;
    player.letGo();
    await again;
    expect(bar.playing.value).toBe(true);
  });

  it("stops when it leaves the screen or is given another clip", async () => {
    for (const leave of [(bar: VoicePlayBar) => bar.dispose(), (bar: VoicePlayBar) => bar.setUrl("/tmp/other.webm")]) {
      const { player, bar, flush } = rig();
      const tap = bar.onTap();
      await flush();
      player.letGo();
      await tap;
      leave(bar);
      // `playerState` is checked because `dispose` detaches the listener that feeds `playing`
      // before it stops the player.
      expect([player.isOpen, bar.playerState.value]).toEqual([false, "stopped"]);
    }
  });
});
