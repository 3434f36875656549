import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { DEFAULT_AVATAR } from "../../../common/components/zelno_user_avatar";
import { AVATAR_WAIT_MS, markerAvatar, type PictureLoader } from "./marker_picture";

const DEFAULT = assetUrl(DEFAULT_AVATAR);
const OWN = "/avatars/own.png";

/** A loader that answers each address after `delays[src]` ms (never when absent), null for the ones in `failing`. */
function loader(delays: Record<string, number>, failing: string[] = []): PictureLoader & { asked: string[] } {
  const asked: string[] = [];
  const load = ((src: string) => {
    asked.push(src);
    const delay = delays[src];
    if (delay === undefined) return new Promise(() => {});
    return new Promise((resolve) =>
      setTimeout(() => resolve(failing.includes(src) ? null : ({ src } as unknown as CanvasImageSource)), delay),
    );
  }) as PictureLoader & { asked: string[] };
  load.asked = asked;
  return load;
}

const srcOf = (picture: CanvasImageSource | null) => (picture as { src?: string } | null)?.src ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the marker's avatar", () => {
  it("waits for the user's avatar, however late it comes within the limit", async () => {
    const load = loader({ [OWN]: AVATAR_WAIT_MS - 1, [DEFAULT]: 0 });
    const picture = markerAvatar(OWN, load);
    await vi.advanceTimersByTimeAsync(AVATAR_WAIT_MS - 1);
    expect(srcOf(await picture)).toBe(OWN);
    expect(load.asked).toEqual([OWN]);
  });

  it.each<[string, string, Record<string, number>, string[]]>([
    ["no avatar is given", "", { [DEFAULT]: 0 }, []],
    ["the avatar fails to load", OWN, { [OWN]: 10, [DEFAULT]: 0 }, [OWN]],
    ["the avatar does not come within the limit", OWN, { [DEFAULT]: 0 }, []],
  ])("draws the default avatar when %s", async (_name, avatar, delays, failing) => {
    const picture = markerAvatar(avatar, loader(delays, failing));
    await vi.advanceTimersByTimeAsync(AVATAR_WAIT_MS + 1);
    expect(srcOf(await picture)).toBe(DEFAULT);
  });

  it("draws no picture inside the circle when even the default cannot be had", async () => {
    const picture = markerAvatar("", loader({ [DEFAULT]: 0 }, [DEFAULT]));
    await vi.advanceTimersByTimeAsync(0);
    expect(await picture).toBeNull();
  });
});
