/*
 * Exercises the first screen model from both ends: the checks that decide whether stored JSON may
 * be drawn, and the storage calls that keep, read and drop it. One valid entry of each kind is
 * declared at the top, and screenOf wraps them in a valid screen. The rejection cases then change
 * one detail of that screen and expect the whole of it to be refused. The storage tests pass in an
 * in-memory Storage, so the browser's own localStorage is left alone, and they silence
 * console.warn while recording its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  FIRST_SCREEN_KEY,
  forgetFirstScreen,
  isDrawableBackground,
  isDrawableSource,
  isDrawableSvg,
  parseFirstScreen,
  readFirstScreen,
  writeFirstScreen,
  type BoxEntry,
  type FirstScreen,
  type ImageEntry,
  type ScreenEntry,
  type SvgEntry,
  type TextEntry,
} from "./first_screen_model";

const BASE = "https://localhost/home";
/**
 * The xmlns address is allowed here: isDrawableSvg looks for href=, url(, handlers and script-like
 * names, not for http addresses as such.
 */
const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 12h18" stroke="rgb(17, 17, 17)" stroke-width="2"/></svg>';

/**
 * Fills in every field particular to a box, so the round trip runs each optional check of that
 * kind at least once. The mask image has to pass the same test as a background image, hence the
 * url("…") form with double quotes.
 */
const box: BoxEntry = {
  kind: "box",
  rect: { x: 0, y: 0, w: 390, h: 56 },
  background: "rgb(255, 255, 255)",
  backgroundImage: "linear-gradient(rgb(0, 194, 178), rgba(0, 0, 0, 0))",
  backgroundSize: "cover",
  backgroundPosition: "50% 50%",
  mask: { image: 'url("https://localhost/assets/heart.svg")', size: "contain", position: "center", repeat: "no-repeat" },
  radius: "8px",
  shadow: "rgba(0, 0, 0, 0.1) 0px 1px 2px 0px",
  borders: ["", "", "1px solid rgb(238, 238, 238)", ""],
  opacity: 0.5,
};
/**
 * Carries the clip that the box leaves out. The clip is 30 high against the entry's 40, so the two
 * rectangles differ and a mix-up between them would show in the comparison.
 */
const image: ImageEntry = {
  kind: "image",
  rect: { x: 16, y: 72, w: 40, h: 40 },
  clip: { x: 16, y: 72, w: 40, h: 30, radius: "20px" },
  src: "https://media.zelno.app/avatar/1.jpg",
  fit: "cover",
  radius: "50%",
  ownHost: true,
  card: true,
};
const svg: SvgEntry = { kind: "svg", rect: { x: 350, y: 16, w: 24, h: 24 }, svg: ICON };
/**
 * The fractional y and w are deliberate values to keep: coordinates need only be finite, not
 * whole. The lineClamp must be above zero when it is present.
 */
const text: TextEntry = {
  kind: "text",
  rect: { x: 64, y: 72.5, w: 280.25, h: 20 },
  text: "Lunch at the harbour 🌊",
  font: '400 15px / 20px "PingFang SC", sans-serif',
  color: "rgb(17, 17, 17)",
  align: "start",
  whiteSpace: "normal",
  letterSpacing: "normal",
  ellipsis: true,
  lineClamp: 2,
  card: true,
};

/**
 * The default list applies only when no argument is given, so screenOf([]) really is a screen
 * without entries.
 */
function screenOf(entries: readonly ScreenEntry[] = [box, image, svg, text]): FirstScreen {
  return { version: 1, width: 390, height: 844, background: "rgb(247, 247, 247)", dark: false, systemDark: false, entries };
}

/** The screen as JSON, with `change` made to a plain copy of it first. */
function screenText(change: (screen: Record<string, unknown>) => void): string {
  // The trip through JSON makes a deep copy, so a change cannot leak into the entries shared by
  // the other tests. It also drops the readonly types, which lets a case delete a field or give it
  // a wrong type.
  const copy = JSON.parse(JSON.stringify(screenOf())) as Record<string, unknown>;
  change(copy);
  return JSON.stringify(copy);
}

/**
 * Replaces the whole list with this one entry, so a refusal can only come from it. A field set to
 * undefined is left out by JSON.stringify, which is how the cases below express a missing rect,
 * kind or colour.
 */
const withEntry = (entry: Record<string, unknown>) => screenText((screen) => (screen.entries = [entry]));

describe("parseFirstScreen", () => {
  it("gives back a screen holding one entry of each kind as it was", () => {
    const screen = screenOf();
    // The parser hands back the parsed value itself once the checks pass, so nothing is filled in,
    // renamed or resolved on the way.
    expect(parseFirstScreen(JSON.stringify(screen), BASE)).toEqual(screen);
  });

  it("takes a screen with nothing on it", () => {
    expect(parseFirstScreen(JSON.stringify(screenOf([])), BASE)).toEqual(screenOf([]));
  });

  // Each case breaks one rule. JSON cannot write Infinity, so the infinite cases edit the text
  // instead: 1e999 is valid JSON but parses to Infinity, which the finite check refuses. Length
  // cases sit just past their limits: 5 + 5000 × 4 + 6 gives an svg of 20011 characters against
  // 20000, and "15px " plus 600 letters gives a font of 605 against 600. Two pictures in one value
  // fail because the pattern allows a single quoted address and nothing after it, and a backslash
  // inside the quotes fails the same pattern.
  it.each([
    { name: "not JSON", text: '{"version":1,' },
    { name: "JSON but not an object", text: "[1]" },
    { name: "JSON null", text: "null" },
    { name: "another version", text: screenText((s) => (s.version = 2)) },
    { name: "no version", text: screenText((s) => delete s.version) },
    { name: "no dark", text: screenText((s) => delete s.dark) },
    { name: "no systemDark", text: screenText((s) => delete s.systemDark) },
    { name: "dark as a string", text: screenText((s) => (s.dark = "false")) },
    { name: "no width", text: screenText((s) => delete s.width) },
    { name: "an infinite height", text: JSON.stringify(screenOf()).replace('"height":844', '"height":1e999') },
    { name: "entries not a list", text: screenText((s) => (s.entries = { 0: box })) },
    { name: "an entry that is not an object", text: withEntry(null as unknown as Record<string, unknown>) },
    { name: "an entry without a rect", text: withEntry({ ...box, rect: undefined }) },
    { name: "an infinite rect", text: JSON.stringify(screenOf([box])).replace('"x":0', '"x":1e999') },
    { name: "a rect given as strings", text: withEntry({ ...box, rect: { x: "0", y: 0, w: 10, h: 10 } }) },
    { name: "a negative width", text: withEntry({ ...box, rect: { x: 0, y: 0, w: -1, h: 10 } }) },
    { name: "a negative height", text: withEntry({ ...box, rect: { x: 0, y: 0, w: 10, h: -0.5 } }) },
    { name: "a clip with a negative height", text: withEntry({ ...image, clip: { x: 0, y: 0, w: 10, h: -1, radius: "" } }) },
    { name: "a clip without a radius", text: withEntry({ ...image, clip: { x: 0, y: 0, w: 10, h: 10 } }) },
    { name: "an opacity given as a string", text: withEntry({ ...box, opacity: "1" }) },
    { name: "an unknown kind", text: withEntry({ ...box, kind: "html" }) },
    { name: "no kind", text: withEntry({ ...box, kind: undefined }) },
    { name: "a box with three borders", text: withEntry({ ...box, borders: ["", "", ""] }) },
    { name: "an image from javascript:", text: withEntry({ ...image, src: "javascript:alert(1)" }) },
    { name: "an image from JavaScript: in capitals", text: withEntry({ ...image, src: "JavaScript:alert(1)" }) },
    { name: "an image from data:", text: withEntry({ ...image, src: "data:image/png;base64,iVBORw0KGgo=" }) },
    { name: "an image from blob:", text: withEntry({ ...image, src: "blob:https://localhost/0b6c" }) },
    { name: "an image from file:", text: withEntry({ ...image, src: "file:///data/secret.jpg" }) },
    { name: "an image whose address does not parse", text: withEntry({ ...image, src: "http://[::1" }) },
    { name: "a background url() with javascript:", text: withEntry({ ...box, backgroundImage: 'url("javascript:alert(1)")' }) },
    { name: "a background url() with data:", text: withEntry({ ...box, backgroundImage: 'url("data:image/svg+xml,<svg/>")' }) },
    { name: "a background URL() in capitals", text: withEntry({ ...box, backgroundImage: 'URL("javascript:alert(1)")' }) },
    { name: "a background image-set() naming data:", text: withEntry({ ...box, backgroundImage: 'image-set("data:image/svg+xml,%3Csvg%3E" 1x)' }) },
    { name: "a background with two pictures", text: withEntry({ ...box, backgroundImage: 'url("https://a.test/1.png"), url("https://a.test/2.png")' }) },
    { name: "a background url() hiding its scheme in an escape", text: withEntry({ ...box, backgroundImage: 'url("java\\73 cript:alert(1)")' }) },
    { name: "a gradient followed by another declaration", text: withEntry({ ...box, backgroundImage: "linear-gradient(red, blue); position: fixed" }) },
    { name: "a gradient opening a rule", text: withEntry({ ...box, backgroundImage: "linear-gradient(red, blue) } body { display: none" }) },
    { name: "a mask from javascript:", text: withEntry({ ...box, mask: { ...box.mask, image: 'url("javascript:alert(1)")' } }) },
    { name: "a mask with two pictures", text: withEntry({ ...box, mask: { ...box.mask, image: 'url("/a.svg"), url("/b.svg")' } }) },
    { name: "a mask without a size", text: withEntry({ ...box, mask: { image: 'url("/a.svg")', position: "center", repeat: "no-repeat" } }) },
    { name: "an svg with a script", text: withEntry({ ...svg, svg: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' }) },
    { name: "an svg with a SCRIPT in capitals", text: withEntry({ ...svg, svg: "<svg><SCRIPT>alert(1)</SCRIPT></svg>" }) },
    { name: "an svg with an onload handler", text: withEntry({ ...svg, svg: '<svg onload="alert(1)"></svg>' }) },
    { name: "an svg with a handler on a later line", text: withEntry({ ...svg, svg: '<svg>\n<rect\nonclick = "alert(1)"/></svg>' }) },
    { name: "an svg with an href", text: withEntry({ ...svg, svg: '<svg><a href="https://a.test/"><path d="M0 0"/></a></svg>' }) },
    { name: "an svg with an xlink:href", text: withEntry({ ...svg, svg: '<svg><use xlink:href="https://a.test/sprite.svg#i"/></svg>' }) },
    { name: "an svg with a foreignObject", text: withEntry({ ...svg, svg: "<svg><foreignObject><div>hi</div></foreignObject></svg>" }) },
    { name: "an svg loading through url()", text: withEntry({ ...svg, svg: '<svg><rect fill="url(https://a.test/p.svg#g)"/></svg>' }) },
    { name: "an svg naming javascript:", text: withEntry({ ...svg, svg: '<svg><set attributeName="x" to="javascript:alert(1)"/></svg>' }) },
    { name: "markup that is not an svg", text: withEntry({ ...svg, svg: '<img src="x" onerror="alert(1)">' }) },
    { name: "an svg behind leading text", text: withEntry({ ...svg, svg: ` ${ICON}` }) },
    { name: "an svg over 20000 characters", text: withEntry({ ...svg, svg: `<svg>${"<g/>".repeat(5000)}</svg>` }) },
    { name: "a text over 2000 characters", text: withEntry({ ...text, text: "x".repeat(2001) }) },
    { name: "a text without a colour", text: withEntry({ ...text, color: undefined }) },
    { name: "a text clamped to no lines", text: withEntry({ ...text, lineClamp: 0 }) },
    { name: "a font over 600 characters", text: withEntry({ ...text, font: `15px ${"a".repeat(600)}` }) },
    { name: "over 3000 entries", text: JSON.stringify(screenOf(Array.from({ length: 3001 }, () => svg))) },
    {
      name: "one hostile entry among good ones",
      text: JSON.stringify(screenOf([box, text, { ...image, src: "javascript:alert(1)" }, svg])),
    },
  ])("rejects $name", ({ text: stored }) => {
    // Refusal is all or nothing: a single bad entry makes the whole screen undefined, and the good
    // entries beside it are not salvaged.
    expect(parseFirstScreen(stored, BASE)).toBeUndefined();
  });

  // These sit on the permitted side of the same rules. The 2000-character text is exactly at the
  // limit, since that character counts as one in a string's length, and an empty radius still
  // counts as a given string.
  it.each([
    { name: "a relative image path", entry: { ...image, src: "assets/placeholder.png" } },
    { name: "an image path from the root", entry: { ...image, src: "/assets/placeholder.png" } },
    { name: "an image without a scheme", entry: { ...image, src: "//media.zelno.app/a.jpg" } },
    { name: "a plain http image", entry: { ...image, src: "http://media.zelno.app/a.jpg" } },
    { name: "a background picture from a relative path", entry: { ...box, backgroundImage: 'url("/assets/bg.png")' } },
    { name: "a radial gradient", entry: { ...box, backgroundImage: "radial-gradient(circle at 50% 50%, rgb(255, 0, 0) 0%, rgba(0, 0, 0, 0) 100%)" } },
    { name: "a text of 2000 characters", entry: { ...text, text: "字".repeat(2000) } },
    { name: "a clip whose corners are square", entry: { ...image, clip: { x: 16, y: 72, w: 40, h: 40, radius: "" } } },
  ])("accepts $name", ({ entry }) => {
    const screen = screenOf([entry as ScreenEntry]);
    // Comparing with the input also shows that addresses come back as written: a relative src is
    // resolved for the check only, and the result of resolving is thrown away.
    expect(parseFirstScreen(JSON.stringify(screen), BASE)).toEqual(screen);
  });

  it("accepts 3000 entries, the most a screen may hold", () => {
    // The limit is inclusive: 3000 passes here, while 3001 is refused in the table above.
    // Repeating one object is fine, as each occurrence is written out separately in the JSON.
    const screen = screenOf(Array.from({ length: 3000 }, () => svg));
    expect(parseFirstScreen(JSON.stringify(screen), BASE)?.entries).toHaveLength(3000);
  });
});

describe("isDrawableSource", () => {
  // The scheme is read after URL parsing, which strips a leading space and removes tabs. Both
  // disguised spellings therefore come out as javascript: and are refused, where a plain prefix
  // comparison would miss them. In the last row the base is no address, so the URL constructor
  // throws and the answer is false.
  it.each([
    { src: "/assets/a.png", base: "https://localhost/", drawable: true },
    { src: "a.png", base: "http://127.0.0.1:5173/home", drawable: true },
    // A relative path is judged by where it leads from the page, not by how it reads.
    { src: "/assets/a.png", base: "file:///android_asset/index.html", drawable: false },
    { src: "https://a.test/a.png", base: "file:///android_asset/index.html", drawable: true },
    { src: " javascript:alert(1)", base: "https://localhost/", drawable: false },
    { src: "java\tscript:alert(1)", base: "https://localhost/", drawable: false },
    { src: "", base: "not a base", drawable: false },
  ])("$src against $base is drawable: $drawable", ({ src, base, drawable }) => {
    expect(isDrawableSource(src, base)).toBe(drawable);
  });
});

describe("isDrawableBackground", () => {
  // A picture must be written exactly as url("…") in lower case with double quotes, so unquoted,
  // single-quoted and trailing-text forms fail even with an https address. Values without url( are
  // judged as gradients, which may hold no quotes, angle brackets, braces, semicolons or
  // backslashes.
  it.each([
    { value: 'url("https://localhost/a.png")', drawable: true },
    { value: "linear-gradient(90deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)", drawable: true },
    { value: "url(https://localhost/a.png)", drawable: false },
    { value: "url('https://localhost/a.png')", drawable: false },
    { value: 'url("https://localhost/a.png") no-repeat', drawable: false },
    { value: "linear-gradient(red, blue) <style>", drawable: false },
    { value: "-webkit-image-set('file:///a.png' 1x)", drawable: false },
  ])("$value is drawable: $drawable", ({ value, drawable }) => {
    expect(isDrawableBackground(value, BASE)).toBe(drawable);
  });
});

describe("isDrawableSvg", () => {
  it("takes an icon with its colours written in", () => {
    expect(isDrawableSvg(ICON)).toBe(true);
  });

  it("takes an icon up to 20000 characters and no longer", () => {
    const open = "<svg>";
    const close = "</svg>";
    // Pads with spaces to an exact total: the tags take 5 and 6 characters, so a length of 20000
    // needs 19989 spaces. Spaces match none of the forbidden patterns, which leaves the length as
    // the only thing tested.
    const fill = (length: number) => `${open}${" ".repeat(length - open.length - close.length)}${close}`;
    expect(isDrawableSvg(fill(20_000))).toBe(true);
    expect(isDrawableSvg(fill(20_001))).toBe(false);
  });

});

class MemoryStorage implements Storage {
  /**
   * The Storage interface declares a string index signature, so a class implementing it has to
   * declare one too.
   */
  [name: string]: unknown;
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key must give null, as a browser's storage does. readFirstScreen compares with
    // null to tell "none kept" from "kept but unreadable"; undefined would send it down the path
    // that warns and removes.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** A storage that is full: every write fails as a browser's does. */
class FullStorage extends MemoryStorage {
  /**
   * Only writing fails; reading and removing are inherited and still work, which the clean-up
   * after a failed write depends on.
   */
  override setItem(): void {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
}

describe("the kept first screen", () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // Replaced afresh before each test and restored after it, so the call counts below belong to
    // one test alone.
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it("is read back as it was written", () => {
    const storage = new MemoryStorage();
    writeFirstScreen(screenOf(), storage);
    expect(JSON.parse(storage.getItem(FIRST_SCREEN_KEY)!)).toEqual(screenOf());
    expect(readFirstScreen(storage, BASE)).toEqual(screenOf());
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { name: "a value that is not JSON", stored: "{truncated" },
    { name: "a screen of another version", stored: screenText((s) => (s.version = 0)) },
    { name: "a screen with a hostile picture", stored: withEntry({ ...image, src: "javascript:alert(1)" }) },
  ])("drops $name and reads nothing", ({ stored }) => {
    const storage = new MemoryStorage();
    storage.setItem(FIRST_SCREEN_KEY, stored);
    storage.setItem("other", "kept");
    expect(readFirstScreen(storage, BASE)).toBeUndefined();
    // The removal is a side effect of the read above, so this has to come after it. Only the
    // screen's own key goes; the neighbouring entry stays.
    expect(storage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    expect(storage.getItem("other")).toBe("kept");
    expect(warn).toHaveBeenCalledOnce();
  });

  it("reads nothing, and changes nothing, when none was kept", () => {
    const storage = new MemoryStorage();
    storage.setItem("other", "kept");
    // The spies go on after "other" is stored, otherwise that write would be counted as one made
    // by the read.
    const remove = vi.spyOn(storage, "removeItem");
    const write = vi.spyOn(storage, "setItem");
    expect(readFirstScreen(storage, BASE)).toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect([...storage.items]).toEqual([["other", "kept"]]);
  });

  it("keeps none at all, rather than the last one, when the storage is full", () => {
    const storage = new FullStorage();
    // Seeds the map directly, because setItem on this storage throws. This plays the part of a
    // screen left from an earlier start.
    storage.items.set(FIRST_SCREEN_KEY, JSON.stringify(screenOf([text])));
    expect(() => writeFirstScreen(screenOf(), storage)).not.toThrow();
    // A failed setItem leaves the old value in place, so writeFirstScreen removes it in its catch
    // block. Without that step the earlier text-only screen would still be read at the next start.
    expect(storage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    expect(readFirstScreen(storage, BASE)).toBeUndefined();
  });

  it("is forgotten, and nothing else is", () => {
    const storage = new MemoryStorage();
    writeFirstScreen(screenOf(), storage);
    storage.setItem("other", "kept");
    // Besides removing the key, this call raises the module's generation counter, which is shared
    // state and is not reset between tests.
    forgetFirstScreen(storage);
    expect(readFirstScreen(storage, BASE)).toBeUndefined();
    expect(storage.getItem("other")).toBe("kept");
  });
});
