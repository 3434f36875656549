import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_KEY, writeFirstScreen, type FirstScreen, type ScreenEntry } from "./first_screen_model";
import {
  FIRST_SCREEN_LAYER_ID,
  FIRST_SCREEN_LONGEST_MS,
  SYSTEM_DARK,
  buildFirstScreenLayer,
  dismissFirstScreen,
  firstScreenShown,
  paintFirstScreen,
} from "./first_screen_paint";

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 12h18" stroke="rgb(17, 17, 17)"/></svg>';

const box: ScreenEntry = { kind: "box", rect: { x: 0, y: 0, w: 390, h: 56 }, background: "rgb(255, 255, 255)", borders: ["", "", "1px solid rgb(238, 238, 238)", ""] };
const image: ScreenEntry = { kind: "image", rect: { x: 16, y: 72, w: 40, h: 40 }, src: "https://media.zelno.app/a.jpg", fit: "cover" };
const svg: ScreenEntry = { kind: "svg", rect: { x: 350, y: 16, w: 24, h: 24 }, svg: ICON };
const text: ScreenEntry = { kind: "text", rect: { x: 64, y: 72, w: 280, h: 20 }, text: "Lunch at the harbour", font: "15px sans-serif", color: "rgb(17, 17, 17)" };

function screenOf(entries: readonly ScreenEntry[], look: Partial<FirstScreen> = {}): FirstScreen {
  return { version: 1, width: innerWidth, height: innerHeight, background: "rgb(247, 247, 247)", dark: false, systemDark: false, entries, ...look };
}

/** The one element `entry` is drawn as. */
function drawn(entry: ScreenEntry): HTMLElement {
  const layer = buildFirstScreenLayer(screenOf([entry]));
  expect(layer.children).toHaveLength(1);
  return layer.firstElementChild as HTMLElement;
}

/** The phone's dark setting as matchMedia reports it. */
function systemIsDark(dark: boolean) {
  const matchMedia = vi.fn((query: string) => ({ matches: query === SYSTEM_DARK && dark, media: query }) as MediaQueryList);
  vi.stubGlobal("matchMedia", matchMedia);
  return matchMedia;
}

const layers = () => document.querySelectorAll(`#${FIRST_SCREEN_LAYER_ID}`);

afterEach(() => {
  dismissFirstScreen();
  document.body.replaceChildren();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("buildFirstScreenLayer", () => {
  it("puts texts in as text, never as markup", () => {
    const hostile = "<img src=x onerror=alert(1)><script>alert(2)</script>";
    const layer = buildFirstScreenLayer(screenOf([{ ...text, text: hostile }]));
    expect(layer.querySelector("img, script")).toBeNull();
    expect(layer.firstElementChild?.textContent).toBe(hostile);
  });

  it("draws an icon as a picture, so its markup never joins the page", () => {
    const layer = buildFirstScreenLayer(screenOf([svg]));
    expect(layer.querySelector("svg, path")).toBeNull();
    const picture = layer.firstElementChild as HTMLImageElement;
    expect(picture.tagName).toBe("IMG");
    const prefix = "data:image/svg+xml;charset=utf-8,";
    expect(picture.src.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(picture.src.slice(prefix.length))).toBe(ICON);
  });

  it.each([
    { kind: "box", entry: box },
    { kind: "image", entry: image },
    { kind: "svg", entry: svg },
    { kind: "text", entry: text },
  ])("places a $kind absolutely at its rect", ({ entry }) => {
    const element = drawn({ ...entry, rect: { x: 12.5, y: 300.25, w: 0, h: 48 } });
    expect(element.style.position).toBe("absolute");
    expect([element.style.left, element.style.top, element.style.width, element.style.height]).toEqual(["12.5px", "300.25px", "0px", "48px"]);
    expect(element.style.boxSizing).toBe("border-box");
  });

  it("keeps the order of the entries, later ones drawn over earlier ones", () => {
    const layer = buildFirstScreenLayer(screenOf([box, image, svg, text]));
    expect([...layer.children].map((element) => element.tagName)).toEqual(["DIV", "IMG", "IMG", "DIV"]);
    expect(layer.children[3]?.textContent).toBe(text.text);
  });

  it.each([
    // Clipped by a list 5px in from the left, 15px from the right, 10px above the entry's bottom.
    { radius: "12px", clipPath: "inset(0px 15px 10px 5px round 12px)" },
    { radius: "0px", clipPath: "inset(0px 15px 10px 5px)" },
    { radius: "", clipPath: "inset(0px 15px 10px 5px)" },
  ])("clips to the area it shows through, with corners of $radius", ({ radius, clipPath }) => {
    const element = drawn({ ...image, rect: { x: 10, y: 20, w: 100, h: 50 }, clip: { x: 15, y: 20, w: 80, h: 40, radius } });
    expect(element.style.getPropertyValue("clip-path")).toBe(clipPath);
  });

  it("clips an entry only partly in view above the top of its list", () => {
    const element = drawn({ ...text, rect: { x: 0, y: -30, w: 200, h: 60 }, clip: { x: 0, y: 0, w: 200, h: 400, radius: "" } });
    expect(element.style.getPropertyValue("clip-path")).toBe("inset(30px 0px -370px 0px)");
  });

  it("clips nothing without a clip", () => {
    expect(drawn(image).style.getPropertyValue("clip-path")).toBe("");
  });

  it("marks the entries drawn inside a post card, and only those", () => {
    const layer = buildFirstScreenLayer(screenOf([{ ...text, card: true }, { ...image, card: false }, box]));
    const marked = [...layer.children].map((element) => (element as HTMLElement).hasAttribute("data-first-screen-card"));
    expect(marked).toEqual([true, false, false]);
  });

  it("keeps an opacity of 0", () => {
    expect(drawn({ ...box, opacity: 0 }).style.opacity).toBe("0");
    expect(drawn(box).style.opacity).toBe("");
  });

  it.each([
    { ownHost: true, referrerPolicy: "strict-origin-when-cross-origin" },
    { ownHost: false, referrerPolicy: "no-referrer" },
    { ownHost: undefined, referrerPolicy: "no-referrer" },
  ])("sends a picture's host with ownHost $ownHost the referrer policy $referrerPolicy", ({ ownHost, referrerPolicy }) => {
    const picture = drawn({ ...image, ownHost }) as HTMLImageElement;
    expect(picture.referrerPolicy).toBe(referrerPolicy);
    expect(picture.src).toBe(image.src);
    expect(picture.alt).toBe("");
  });

  it("draws a box's background, tinted icon and borders", () => {
    const element = drawn({
      ...box,
      mask: { image: 'url("https://localhost/assets/heart.svg")', size: "contain", position: "center", repeat: "no-repeat" },
    });
    expect(element.style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(element.style.getPropertyValue("mask-image")).toBe('url("https://localhost/assets/heart.svg")');
    expect(element.style.borderBottom).toBe("1px solid rgb(238, 238, 238)");
    expect(element.style.borderTop).toBe("");
  });

  it("lies over the page without taking a touch or being read out", () => {
    const layer = buildFirstScreenLayer(screenOf([box]));
    expect(layer.id).toBe(FIRST_SCREEN_LAYER_ID);
    expect(layer.style.position).toBe("fixed");
    expect(layer.style.pointerEvents).toBe("none");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    expect(layer.style.backgroundColor).toBe("rgb(247, 247, 247)");
  });
});

describe("paintFirstScreen", () => {
  beforeEach(() => {
    systemIsDark(false);
  });

  it("draws a screen taken at this size", () => {
    expect(paintFirstScreen(screenOf([text]))).toBe(true);
    expect(firstScreenShown()).toBe(true);
    expect(layers()).toHaveLength(1);
    expect(document.body.lastElementChild?.id).toBe(FIRST_SCREEN_LAYER_ID);
    expect(document.body.textContent).toContain(text.text);
  });

  it("draws a screen whose size differs only by a fraction of a pixel", () => {
    expect(paintFirstScreen(screenOf([text], { width: innerWidth + 0.4, height: innerHeight - 0.4 }))).toBe(true);
  });

  it.each([
    { name: "wider", width: innerWidth + 1, height: innerHeight },
    { name: "narrower", width: innerWidth - 1, height: innerHeight },
    { name: "taller", width: innerWidth, height: innerHeight + 1 },
    { name: "turned sideways", width: innerHeight, height: innerWidth },
  ])("draws nothing for a screen taken $name than this one", ({ width, height }) => {
    expect(paintFirstScreen(screenOf([text], { width, height }))).toBe(false);
    expect(firstScreenShown()).toBe(false);
    expect(document.body.children).toHaveLength(0);
  });

  it.each([
    { name: "followed a light phone that is dark now", dark: false, systemDark: false, nowDark: true, draws: false },
    { name: "followed a dark phone that is light now", dark: true, systemDark: true, nowDark: false, draws: false },
    { name: "followed a dark phone that is dark still", dark: true, systemDark: true, nowDark: true, draws: true },
    { name: "followed a light phone that is light still", dark: false, systemDark: false, nowDark: false, draws: true },
    { name: "was set dark on a light phone that is dark now", dark: true, systemDark: false, nowDark: true, draws: true },
    { name: "was set light on a dark phone that is light now", dark: false, systemDark: true, nowDark: false, draws: true },
  ])("a screen whose theme $name is drawn: $draws", ({ dark, systemDark, nowDark, draws }) => {
    systemIsDark(nowDark);
    expect(paintFirstScreen(screenOf([text], { dark, systemDark }))).toBe(draws);
    expect(firstScreenShown()).toBe(draws);
  });

  it("asks the phone's dark setting, not another query", () => {
    const matchMedia = systemIsDark(true);
    paintFirstScreen(screenOf([text], { dark: true, systemDark: true }));
    expect(matchMedia).toHaveBeenCalledWith(SYSTEM_DARK);
  });

  it("draws the kept screen when given none", () => {
    writeFirstScreen(screenOf([text]));
    expect(paintFirstScreen()).toBe(true);
    expect(document.body.textContent).toContain(text.text);
  });

  it("draws nothing, and drops what was kept, when the kept screen does not read", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify(screenOf([{ ...image, src: "javascript:alert(1)" }])));
    expect(paintFirstScreen()).toBe(false);
    expect(firstScreenShown()).toBe(false);
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    warn.mockRestore();
  });

  it("draws nothing when nothing was kept", () => {
    expect(paintFirstScreen()).toBe(false);
    expect(document.body.children).toHaveLength(0);
  });
});

describe("dismissFirstScreen", () => {
  beforeEach(() => {
    systemIsDark(false);
  });

  it("takes the layer away, and the page stays as it was", () => {
    const root = document.createElement("div");
    root.id = "root";
    document.body.append(root);
    paintFirstScreen(screenOf([text]));
    dismissFirstScreen();
    expect(firstScreenShown()).toBe(false);
    expect(layers()).toHaveLength(0);
    expect([...document.body.children]).toEqual([root]);
  });

  it("does nothing when nothing is up", () => {
    expect(() => dismissFirstScreen()).not.toThrow();
    expect(firstScreenShown()).toBe(false);
  });

  it("lets the layer go by itself once the longest wait is over", () => {
    vi.useFakeTimers();
    paintFirstScreen(screenOf([text]));
    vi.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS - 1);
    expect(firstScreenShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(firstScreenShown()).toBe(false);
  });

  it("gives a screen drawn again its own full wait, whatever the last one's was", () => {
    vi.useFakeTimers();
    paintFirstScreen(screenOf([text]));
    vi.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS / 2);
    dismissFirstScreen();
    paintFirstScreen(screenOf([text]));
    // The first screen's wait would end here, had taking it away not ended it.
    vi.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS / 2);
    expect(firstScreenShown()).toBe(true);
    vi.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS / 2);
    expect(firstScreenShown()).toBe(false);
  });
});
