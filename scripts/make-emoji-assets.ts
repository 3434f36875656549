/**
 * Draws the app's picture emoji as small SVG files under public/, one per emoji code, at the
 * asset paths of the emoji table. Run with `npx tsx scripts/make-emoji-assets.ts`.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ZelnoEmojiList } from "../src/common/models/emoji_model";

const INK = "#3B2A1A";
const WHITE = "#FFFFFF";
const RED = "#E8453C";
const PINK = "#FF7B93";
const TEAR = "#4FA8F0";
const GOLD = "#FFC21A";
const FACE = { fill: "#FFD23F", edge: "#E0A100" };
const SKIN = { fill: "#FFCC4D", edge: "#D99A00" };

type Paint = { readonly fill: string; readonly edge: string };

// ---------- primitives ----------

const num = (n: number): string => `${Math.round(n * 100) / 100}`;

function line(d: string, color = INK, width = 2.6): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function shape(d: string, fill: string, edge?: string, width = 2): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="${width}" stroke-linejoin="round"` : "";
  return `<path d="${d}" fill="${fill}"${stroke}/>`;
}

function circle(cx: number, cy: number, r: number, fill: string, edge?: string, width = 2): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="${width}"` : "";
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"${stroke}/>`;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, edge?: string, extra = ""): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="2"` : "";
  return `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="${fill}"${stroke}${extra}/>`;
}

function rect(x: number, y: number, w: number, h: number, r: number, fill: string, edge?: string, extra = "", width = 2): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="${width}"` : "";
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" fill="${fill}"${stroke}${extra}/>`;
}

function glyph(x: number, y: number, text: string, size: number, fill: string): string {
  return `<text x="${num(x)}" y="${num(y)}" font-family="'Noto Sans CJK SC', 'PingFang SC', Roboto, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${text}</text>`;
}

/** A thick stroke with an outline: fingers, arms, rinds. */
function outlined(d: string, paint: Paint, width: number): string {
  return line(d, paint.edge, width + 3) + line(d, paint.fill, width);
}

function group(body: string, transform: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

function heart(cx: number, cy: number, s: number, fill = RED, edge?: string): string {
  const d =
    `M${num(cx)} ${num(cy + s * 0.9)} C${num(cx - s * 1.6)} ${num(cy - s * 0.1)} ${num(cx - s * 0.7)} ${num(cy - s * 1.2)} ${num(cx)} ${num(cy - s * 0.45)} ` +
    `C${num(cx + s * 0.7)} ${num(cy - s * 1.2)} ${num(cx + s * 1.6)} ${num(cy - s * 0.1)} ${num(cx)} ${num(cy + s * 0.9)} Z`;
  return shape(d, fill, edge);
}

function star(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${num(cx + radius * Math.cos(angle))},${num(cy + radius * Math.sin(angle))}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

function drop(x: number, y: number, s: number, fill = TEAR): string {
  const d = `M${num(x)} ${num(y - s)} C${num(x + s)} ${num(y)} ${num(x + s)} ${num(y + s)} ${num(x)} ${num(y + s)} C${num(x - s)} ${num(y + s)} ${num(x - s)} ${num(y)} ${num(x)} ${num(y - s)} Z`;
  return shape(d, fill, WHITE, 1);
}

function spiral(cx: number, cy: number): string {
  return line(`M${cx} ${cy} a1 1 0 0 1 2 0 a2 2 0 0 1 -4 0 a3 3 0 0 1 6 0 a4 4 0 0 1 -8 0 a5 5 0 0 1 10 0`, INK, 1.8);
}

/** A mitten-shaped hand centred on (cx, cy), turned by rot degrees. */
function mitten(cx: number, cy: number, rot: number, paint: Paint = SKIN): string {
  return group(
    ellipse(-5.5, 0, 2.6, 4.2, paint.fill, paint.edge, ` transform="rotate(-25 -5.5 0)"`) +
      ellipse(0, 0, 6.5, 6, paint.fill, paint.edge) +
      line("M-2 -4 V-1 M1.5 -4.5 V-1 M5 -3.5 V-0.5", paint.edge, 1.3),
    `translate(${cx} ${cy}) rotate(${rot})`,
  );
}

/** Two raised fingers in a V on a small fist. */
function vSign(cx: number, cy: number, paint: Paint = SKIN): string {
  return group(
    outlined("M-3 0 L-6 -13", paint, 4.5) + outlined("M3 0 L6 -13", paint, 4.5) + ellipse(0, 2, 6.5, 5.5, paint.fill, paint.edge),
    `translate(${cx} ${cy})`,
  );
}

/** A small "OK" hand: a ring and three fingers. */
function okSign(cx: number, cy: number, paint: Paint = SKIN): string {
  return group(
    outlined("M2 0 V-12 M5.5 1 V-10 M9 2 V-7", paint, 3.4) +
      ellipse(4, 3, 6.5, 5, paint.fill, paint.edge) +
      circle(-4, -2, 4, "none", paint.edge, 5.5) +
      circle(-4, -2, 4, "none", paint.fill, 3),
    `translate(${cx} ${cy})`,
  );
}

/** A fist with one finger pointing up. */
function pointer(cx: number, cy: number, rot: number, paint: Paint = SKIN): string {
  return group(outlined("M0 0 V-11", paint, 4) + ellipse(0, 3, 5.5, 5, paint.fill, paint.edge), `translate(${cx} ${cy}) rotate(${rot})`);
}

function fistSmall(cx: number, cy: number, rot: number, paint: Paint = SKIN): string {
  return group(
    rect(-6.5, -6, 13, 12, 4.5, paint.fill, paint.edge) + line("M-2 -6 V-1 M2 -6 V-1", paint.edge, 1.3) + line("M-6 2 Q0 0 5 3", paint.edge, 1.3),
    `translate(${cx} ${cy}) rotate(${rot})`,
  );
}

// ---------- face parts (head centred on 32,33, radius 27) ----------

type Part = () => string;
const EYE_L = 23;
const EYE_R = 41;
const EYE_Y = 29;

function pair(draw: (x: number, side: -1 | 1) => string): string {
  return draw(EYE_L, -1) + draw(EYE_R, 1);
}

const eyes = {
  dots: () => pair((x) => circle(x, EYE_Y, 3.3, INK)),
  shiny: () => pair((x) => circle(x, EYE_Y, 4.4, INK) + circle(x + 1.5, EYE_Y - 1.6, 1.5, WHITE)),
  happy: () => pair((x) => line(`M${x - 5} 31 Q${x} 24 ${x + 5} 31`)),
  closed: () => pair((x) => line(`M${x - 5} 28 Q${x} 33 ${x + 5} 28`)),
  flat: () => pair((x) => line(`M${x - 5} 29 H${x + 5}`)),
  wide: () => pair((x) => circle(x, 28, 6, WHITE, INK) + circle(x, 28.5, 2.6, INK)),
  rolled: () => pair((x) => circle(x, 29, 5.5, WHITE, INK) + circle(x, 25, 2.3, INK)),
  lookUp: () => pair((x) => circle(x, 29, 5.5, WHITE, INK) + circle(x + 2, 26.5, 2.2, INK)),
  side: () => pair((x) => circle(x, 29, 5.5, WHITE, INK) + circle(x + 3, 29.5, 2.2, INK) + line(`M${x - 6} 26 H${x + 6}`, INK, 2.2)),
  halfLid: () => pair((x) => shape(`M${x - 4.5} 29 A4.5 4.5 0 0 0 ${x + 4.5} 29 Z`, INK) + line(`M${x - 6} 29 H${x + 6}`)),
  droopy: () => pair((x) => shape(`M${x - 4} 30 A4 3.5 0 0 0 ${x + 4} 30 Z`, INK) + line(`M${x - 5.5} 29.5 Q${x} 28 ${x + 5.5} 29.5`) + line(`M${x - 3} 35.5 Q${x} 37 ${x + 3} 35.5`, "#C98A00", 1.4)),
  sly: () => pair((x) => line(`M${x - 5} 29 Q${x} 26.5 ${x + 5} 29`) + circle(x + 2, 31, 2, INK)),
  shyDown: () => pair((x) => circle(x, 31, 2.8, INK) + line(`M${x - 4} 26 Q${x} 24.5 ${x + 4} 26`, INK, 1.6)),
  teary: () =>
    pair((x) => circle(x, 29, 6, INK) + circle(x + 2, 27, 2.2, WHITE) + circle(x - 2, 31.5, 1.2, WHITE) + line(`M${x - 5} 35.5 Q${x} 37.5 ${x + 5} 35.5`, TEAR, 2)),
  hearts: () => pair((x) => heart(x, 29, 6)),
  crosses: () => pair((x) => line(`M${x - 4} 25 L${x + 4} 33 M${x + 4} 25 L${x - 4} 33`)),
  spirals: () => pair((x) => spiral(x - 1, 29)),
  stars: () => pair((x) => star(x, 29, 6.5, "#FF9F1C")),
  dollars: () => pair((x) => glyph(x, 34.5, "$", 15, "#1E9E4A")),
  squeezed: () => pair((x, s) => (s < 0 ? line(`M${x - 5} 25 L${x + 4} 29 L${x - 5} 33`) : line(`M${x + 5} 25 L${x - 4} 29 L${x + 5} 33`))),
  wink: () => circle(EYE_L, EYE_Y, 3.3, INK) + line(`M${EYE_R - 5} 30 Q${EYE_R} 24 ${EYE_R + 5} 30`),
  sunglasses: () =>
    rect(13, 23, 17, 11, 4, "#1D1D1D") + rect(34, 23, 17, 11, 4, "#1D1D1D") + line("M30 26 H34", "#1D1D1D", 2.4) + line("M16 26 L20 25", "#7A7A7A", 1.6) + line("M37 26 L41 25", "#7A7A7A", 1.6),
  jiong: () => line("M17 24 L27 30 M47 24 L37 30"),
  peek: () => pair((x) => circle(x, 29, 2.5, INK) + circle(x, 29, 4.5, "none", WHITE, 1.6)),
  dazed: () => circle(EYE_L, EYE_Y, 3.3, INK) + circle(EYE_R, EYE_Y, 5.5, WHITE, INK) + circle(EYE_R, 30, 1.6, INK),
};

const brows = {
  angry: () => line("M16 20 L28 24 M48 20 L36 24", INK, 2.8),
  sad: () => line("M17 24 L28 20 M47 24 L36 20", INK, 2.4),
  raised: () => line("M17 20 Q23 15 29 20 M35 20 Q41 15 47 20", INK, 2.2),
  knit: () => line("M17 21 L28 24 M47 21 L36 24", INK, 2.4) + line("M30.5 19 V24 M33.5 19 V24", "#B07A00", 1.4),
  oneUp: () => line("M18 22 H28 M36 19 Q41 14 46 19", INK, 2.2),
  firm: () => line("M17 21 L28 23 M47 21 L36 23", INK, 3.2),
};

const mouths = {
  smile: () => line("M22 42 Q32 51 42 42"),
  smallSmile: () => line("M27 44 Q32 47.5 37 44"),
  bigSmile: () => shape("M19 40 Q32 58 45 40 Z", INK) + shape("M25 48.5 Q32 54 39 48.5 Q32 45 25 48.5 Z", "#F06A6A"),
  grin: () => rect(20, 40, 24, 10, 5, WHITE, INK) + line("M20 45 H44 M26 40 V50 M32 40 V50 M38 40 V50", INK, 1.4),
  grimace: () => rect(21, 41, 22, 8, 3, WHITE, INK) + line("M21 45 H43 M26.5 41 V49 M32 41 V49 M37.5 41 V49", INK, 1.2),
  frown: () => line("M23 48 Q32 40 41 48"),
  flat: () => line("M24 45 H40"),
  o: () => ellipse(32, 45, 4, 5, INK),
  bigO: () => ellipse(32, 46, 6.5, 8.5, INK) + ellipse(32, 50, 4, 3, "#F06A6A"),
  tallO: () => ellipse(32, 46, 5, 9.5, INK),
  wavy: () => line("M21 45 q2.75 -3 5.5 0 t5.5 0 t5.5 0 t5.5 0"),
  tongue: () => line("M22 42 Q32 50 42 42") + shape("M29 45.5 Q29 53 33.5 53 Q38 53 37 45 Z", "#F06A6A", INK, 1.6),
  zip: () => line("M21 45 H43") + line("M24 42 V48 M28 42 V48 M32 42 V48 M36 42 V48 M40 42 V48", INK, 1.4) + rect(41.5, 43, 5, 5, 1, "#B0B0B0", INK, "", 1),
  pout: () => line("M23 47 Q29 41 41 45"),
  kiss: () => line("M30 40 q6 2.5 0 5 q6 2.5 0 5", INK, 2.4),
  smirk: () => line("M25 45 Q35 48 41 41"),
  bigSmirk: () => shape("M22 42 Q34 52 44 39 Q34 46 22 42 Z", INK),
  wail: () => shape("M19 50 Q32 34 45 50 Z", INK) + ellipse(32, 48, 5, 2.2, "#F06A6A"),
  shout: () => shape("M21 39 H43 Q43 54 32 54 Q21 54 21 39 Z", INK) + rect(23, 39, 18, 3.5, 1.5, WHITE),
  cat: () => line("M23 43 q4.5 4.5 9 0 q4.5 4.5 9 0"),
  tiny: () => ellipse(32, 45, 2.2, 2.6, INK),
  trembling: () => line("M22 48 q2.5 -4 5 -2 t5 -2 t5 2 t5 2"),
  clench: () => rect(22, 40, 20, 9, 2.5, WHITE, INK) + line("M22 44.5 H42", INK, 1.3),
  shh: () => ellipse(32, 46, 3, 3.5, INK),
};

const extras = {
  blush: () => ellipse(15.5, 38, 4.6, 3, PINK, undefined, ` opacity="0.6"`) + ellipse(48.5, 38, 4.6, 3, PINK, undefined, ` opacity="0.6"`),
  strongBlush: () =>
    ellipse(15.5, 37, 5.5, 3.6, "#FF5C7A", undefined, ` opacity="0.75"`) +
    ellipse(48.5, 37, 5.5, 3.6, "#FF5C7A", undefined, ` opacity="0.75"`) +
    line("M12 36 l2 -2 M16 36 l2 -2 M46 36 l2 -2 M50 36 l2 -2", "#D6284A", 1.1),
  streams: () => line("M21 34 Q18.5 45 21 57 M43 34 Q45.5 45 43 57", TEAR, 4),
  tearL: () => drop(19, 40, 3.5),
  tearR: () => drop(46, 39, 3.2),
  sweat: () => drop(50, 17, 5),
  sweats: () => drop(50, 15, 4.5) + drop(14, 22, 3.5) + drop(54, 30, 3),
  anger: () => line("M45 9 Q49 12 49 8 M53 8 Q53 12 57 9 M45 17 Q49 14 49 18 M53 18 Q53 14 57 17", RED, 2.4),
  zzz: () => glyph(46, 17, "Z", 11, "#4A7BD0") + glyph(54, 9.5, "z", 8, "#4A7BD0"),
  question: () => glyph(53, 17, "?", 17, "#8A4FD8"),
  grawlix: () => rect(36, 2, 26, 13, 4, WHITE, RED) + glyph(49, 12.5, "#@!", 10, RED),
  cloud: () =>
    shape("M14 10 a6 6 0 0 1 10 -4 a8 8 0 0 1 15 1 a6 6 0 0 1 8 7 H16 a4 4 0 0 1 -2 -4 Z", "#7C8794", "#5B6470", 1.2) +
    line("M22 17 l-2 5 M30 17 l-2 5 M38 17 l-2 5", "#6FA8DC", 1.8),
  bump: () => ellipse(40, 8.5, 6, 3.5, "#FF8A65", "#D85B3A") + line("M36 3 l1.5 2 M44 3 l-1.5 2", "#D85B3A", 1.2),
  hammer: () =>
    group(rect(-3, 0, 6, 20, 2, "#A86B3C", "#7A4A25") + rect(-10, -8, 20, 10, 3, "#9AA5B1", "#5F6B77"), "translate(52 10) rotate(35)"),
  wave: () => mitten(54, 38, -20) + line("M58 26 q3 2 3 6 M61 23 q4 3 4 9", "#C98A00", 1.4),
  tissue: () => group(rect(-7, -6, 14, 12, 2, WHITE, "#B5B5B5") + line("M-4 -2 H4 M-4 2 H2", "#D0D0D0", 1), "translate(52 24) rotate(-15)") + mitten(52, 34, 10),
  nosePick: () => pointer(36, 44, -25),
  clap: () => mitten(26, 50, 20) + mitten(38, 50, -20) + line("M29 37 l-2 -3 M32 36 V32.5 M35 37 l2 -3", "#C98A00", 1.4),
  puffRight: () => circle(56, 42, 4, "#E8EEF5", "#B8C4D0", 1.2) + circle(60.5, 37, 2.6, "#E8EEF5", "#B8C4D0", 1.2),
  puffLeft: () => circle(8, 42, 4, "#E8EEF5", "#B8C4D0", 1.2) + circle(3.5, 37, 2.6, "#E8EEF5", "#B8C4D0", 1.2),
  thumbDownSmall: () => group(fistSmall(0, 0, 0) + outlined("M-6 0 V9", SKIN, 3.6), "translate(53 49)"),
  steeple: () => group(outlined("M-5 6 L0 -4 L5 6", SKIN, 4), "translate(32 57)"),
  heartBubble: () => heart(52, 13, 5),
  headband: () => rect(7, 13, 50, 7, 3, RED, "#B8261E", ` transform="rotate(-4 32 16)"`) + line("M56 15 l6 -4 M56 17 l6 2", RED, 2.4),
  fistRight: () => fistSmall(54, 46, -15),
  fistLeft: () => fistSmall(10, 46, 15),
  punch: () => fistSmall(52, 44, 0) + line("M58 35 H63 M59 44 H64 M58 53 H63", "#C98A00", 1.4),
  coverFace: () => mitten(17, 40, 30) + mitten(47, 40, -30),
  templeFinger: () => pointer(52, 30, 35),
  bulb: () => circle(12, 11, 6, "#FFF176", "#E0B000", 1.5) + rect(9.5, 16, 5, 4, 1, "#9AA5B1"),
  vHand: () => vSign(53, 47),
  melon: () => shape("M22 47 A10 10 0 0 0 42 47 Z", RED, "#3E9B3E", 2.5) + circle(28, 50, 0.9, INK) + circle(32, 52, 0.9, INK) + circle(36, 50, 0.9, INK),
  dots: () => circle(47, 12, 2, INK) + circle(53, 12, 2, INK) + circle(59, 12, 2, INK),
  chain: () => line("M18 56 Q32 64 46 56", GOLD, 3) + circle(32, 60.5, 3, GOLD, "#C99400", 1),
  okHand: () => okSign(53, 49),
  handPrint: () =>
    group(ellipse(0, 2, 6, 5, "#FF6B6B", undefined, ` opacity="0.75"`) + line("M-4 -2 V-8 M-1 -3 V-10 M2 -3 V-9 M5 -1 V-6", "#FF6B6B", 2.4), "translate(48 40) rotate(15)"),
  hug: () => outlined("M6 52 Q16 44 24 50", SKIN, 5) + outlined("M58 52 Q48 44 40 50", SKIN, 5) + heart(32, 58, 4),
  shakes: () => line("M5 24 q-3 4 0 8 q3 4 0 8 M59 24 q3 4 0 8 q-3 4 0 8", "#6FA8DC", 2),
  spin: () =>
    line("M10 14 A28 28 0 0 1 54 14", "#FF8A3D", 2.4) + shape("M54 14 l-7 -1 l4 6 Z", "#FF8A3D") + line("M54 54 A28 28 0 0 1 10 54", "#FF8A3D", 2.4) + shape("M10 54 l7 1 l-4 -6 Z", "#FF8A3D"),
  flames: () =>
    shape("M36 46 Q48 36 62 44 Q56 46 60 52 Q50 50 36 50 Z", "#FF7A1A") + shape("M38 47 Q48 42 56 46 Q52 48 54 50 Q46 49 38 49 Z", "#FFD23F"),
  yawnTear: () => drop(47, 34, 2.6) + mitten(43, 54, -10),
  stars3: () => star(20, 5, 4, GOLD) + star(32, 3, 3, GOLD) + star(44, 5, 4, GOLD),
  musicNote: () => line("M52 18 V6 L58 4 V15", INK, 1.8) + circle(50.5, 18.5, 2.2, INK) + circle(56.5, 15.5, 2.2, INK),
  shhFinger: () => outlined("M32 55 V40", SKIN, 4.5) + ellipse(32, 58, 5, 4, SKIN.fill, SKIN.edge),
  handOverMouth: () => mitten(34, 47, -90),
  sparkles: () => star(9, 12, 4, GOLD) + star(55, 10, 3.5, GOLD),
  cheekHands: () => mitten(11, 44, 15) + mitten(53, 44, -15),
  coin: () => circle(53, 52, 7, GOLD, "#C99400") + glyph(53, 56, "¥", 9, "#A86E00"),
  floatHearts: () => heart(54, 12, 4) + heart(10, 16, 3),
  steam: () => shape("M6 8 q4 -5 8 0 q4 -4 6 2 q-2 5 -8 3 q-6 2 -6 -5 Z", "#E3E8EE", "#B8C4D0", 1.2) + shape("M44 8 q4 -5 8 0 q4 -4 6 2 q-2 5 -8 3 q-6 2 -6 -5 Z", "#E3E8EE", "#B8C4D0", 1.2),
  horns: () => shape("M16 16 Q10 6 14 0 Q18 8 24 11 Z", "#C62828", "#8E1B1B", 1.4) + shape("M48 16 Q54 6 50 0 Q46 8 40 11 Z", "#C62828", "#8E1B1B", 1.4),
  tail: () => line("M54 54 Q62 50 58 42", "#C62828", 2.2) + shape("M58 42 l-4 -1 l3 -4 l3 3 Z", "#C62828"),
  sweatLines: () => line("M14 18 V24 M18 16 V22 M22 15 V20", "#6FA8DC", 1.6),
  poopHat: () => shape("M20 10 Q32 -2 44 10 Q48 14 42 15 H22 Q16 14 20 10 Z", "#8D5A2B", "#5E3A1A", 1.4) + shape("M26 6 Q32 -4 38 6 Z", "#8D5A2B", "#5E3A1A", 1.4),
  orbitStars: () => line("M12 12 Q32 0 52 12", "#FFB74D", 1.4) + star(14, 11, 4, GOLD) + star(32, 5, 3.5, GOLD) + star(50, 11, 4, GOLD),
  coverEyes: () => mitten(22, 29, 15) + mitten(42, 29, -15),
  coverEars: () => mitten(6, 36, 80) + mitten(58, 36, -80),
  coverMouth: () => mitten(27, 46, -10) + mitten(38, 46, 10),
  chinHand: () => pointer(44, 53, -40),
  thoughtDots: () => circle(50, 14, 2, "#9AA5B1") + circle(55, 9, 3, "#9AA5B1") + circle(60, 3, 2.2, "#9AA5B1"),
  shockLines: () => line("M4 18 L10 22 M2 30 H9 M60 18 L54 22 M62 30 H55", "#FF8A3D", 2),
  tissueSob: () => drop(18, 43, 3) + drop(46, 43, 3) + drop(20, 52, 2.4),
};

interface FaceLook {
  readonly paint?: Paint;
  readonly eyes: Part;
  readonly mouth: Part;
  readonly brows?: Part;
  readonly under?: readonly Part[];
  readonly over?: readonly Part[];
}

function head(paint: Paint): string {
  return circle(32, 33, 27, paint.fill, paint.edge);
}

function features(look: FaceLook): string {
  return (look.brows?.() ?? "") + look.eyes() + look.mouth() + (look.over ?? []).map((part) => part()).join("");
}

function face(look: FaceLook): string {
  return (look.under ?? []).map((part) => part()).join("") + head(look.paint ?? FACE) + features(look);
}

// ---------- pictures that are not a plain face ----------

const objects = {
  skull: () =>
    shape("M11 30 A21 21 0 0 1 53 30 V40 Q53 45 46 46 V54 H18 V46 Q11 45 11 40 Z", "#F4F1EA", "#8C8476") +
    circle(23, 33, 6, "#3A3A3A") +
    circle(41, 33, 6, "#3A3A3A") +
    shape("M32 38 L35 44 H29 Z", "#3A3A3A") +
    line("M24 48 V54 M30 48 V54 M36 48 V54 M42 48 V54", "#8C8476", 1.6),
  lips: () =>
    shape("M8 32 Q18 18 27 22 Q32 25 37 22 Q46 18 56 32 Q44 30 32 32 Q20 30 8 32 Z", "#E53950", "#B0213A") +
    shape("M8 32 Q20 33 32 33 Q44 33 56 32 Q48 50 32 50 Q16 50 8 32 Z", "#F0566B", "#B0213A") +
    ellipse(24, 40, 5, 1.8, WHITE, undefined, ` opacity="0.45"`),
  heart: () => heart(32, 32, 17, "#F2334B", "#B81D33") + ellipse(23, 24, 4, 2.5, WHITE, undefined, ` opacity="0.5" transform="rotate(-35 23 24)"`),
  brokenHeart: () => heart(32, 32, 17, "#F2334B", "#B81D33") + line("M32 22 L27 30 L35 36 L29 44 L32 50", WHITE, 3.2),
  thumbsUp: () =>
    rect(10, 30, 10, 26, 2, "#4F8EF7", "#2F67C7") +
    rect(20, 30, 28, 26, 7, SKIN.fill, SKIN.edge) +
    outlined("M25 33 L28 12", SKIN, 8) +
    line("M34 37 H47 M34 43 H47 M34 49 H46", SKIN.edge, 1.6),
  thumbsDown: () =>
    group(
      rect(10, 30, 10, 26, 2, "#9AA5B1", "#6B7682") + rect(20, 30, 28, 26, 7, SKIN.fill, SKIN.edge) + outlined("M25 33 L28 12", SKIN, 8) + line("M34 37 H47 M34 43 H47 M34 49 H46", SKIN.edge, 1.6),
      "rotate(180 32 33)",
    ),
  handshake: () =>
    rect(2, 28, 14, 18, 2, "#4F8EF7", "#2F67C7") +
    rect(48, 28, 14, 18, 2, "#FF8A3D", "#D4631C") +
    rect(14, 24, 36, 26, 12, SKIN.fill, SKIN.edge) +
    line("M24 30 L29 45 M31 28 L36 45 M38 28 L42 42", SKIN.edge, 1.6) +
    outlined("M18 28 Q28 18 40 26", SKIN, 5),
  victory: () =>
    outlined("M27 36 L22 10", SKIN, 8) +
    outlined("M37 36 L42 10", SKIN, 8) +
    rect(19, 32, 26, 22, 8, SKIN.fill, SKIN.edge) +
    line("M26 38 Q32 42 38 38", SKIN.edge, 1.6) +
    rect(22, 54, 20, 7, 2, "#4F8EF7", "#2F67C7"),
  salute: () =>
    shape("M6 60 L16 44 L24 50 L16 62 Z", RED, "#B8261E") +
    shape("M58 60 L48 44 L40 50 L48 62 Z", RED, "#B8261E") +
    circle(26, 34, 12, SKIN.fill, SKIN.edge) +
    line("M20 28 q3 -2 6 0 M20 34 q3 -2 6 0", SKIN.edge, 1.4) +
    rect(30, 18, 16, 32, 8, SKIN.fill, SKIN.edge) +
    line("M34 24 H44 M34 30 H44 M34 36 H44", SKIN.edge, 1.4),
  beckon: () =>
    rect(18, 32, 28, 22, 8, SKIN.fill, SKIN.edge) +
    outlined("M28 34 V18 Q28 9 37 11 Q42 13 39 20", SKIN, 7) +
    line("M35 38 H44 M35 44 H44", SKIN.edge, 1.6) +
    rect(22, 54, 20, 7, 2, "#4F8EF7", "#2F67C7") +
    line("M48 12 q4 3 2 8 M52 8 q6 5 3 13", "#C98A00", 1.4),
  fist: () =>
    rect(14, 14, 36, 32, 10, SKIN.fill, SKIN.edge) +
    line("M23 14 V28 M32 14 V28 M41 14 V28", SKIN.edge, 1.6) +
    outlined("M17 34 Q30 30 44 37", SKIN, 6) +
    rect(19, 46, 26, 12, 2, "#4F8EF7", "#2F67C7"),
  okHand: () =>
    outlined("M36 34 V10", SKIN, 7) +
    outlined("M43 36 V13", SKIN, 7) +
    outlined("M50 39 V18", SKIN, 6.5) +
    ellipse(38, 44, 16, 13, SKIN.fill, SKIN.edge) +
    circle(20, 30, 8, "none", SKIN.edge, 10) +
    circle(20, 30, 8, "none", SKIN.fill, 6.5) +
    rect(30, 55, 18, 7, 2, "#4F8EF7", "#2F67C7"),
  beer: () =>
    shape("M42 26 h6 a8 8 0 0 1 0 16 h-6", "none", "#C98A00", 3.5) +
    rect(14, 20, 30, 38, 5, "#FFC233", "#C98A00") +
    line("M22 28 V52 M30 28 V52 M38 28 V52", "#FFE08A", 2) +
    circle(18, 18, 6, WHITE, "#DDDDDD", 1) +
    circle(28, 15, 7.5, WHITE, "#DDDDDD", 1) +
    circle(39, 17, 6.5, WHITE, "#DDDDDD", 1) +
    rect(13, 17, 32, 7, 3, WHITE),
  coffee: () =>
    ellipse(32, 55, 24, 5, "#E9ECEF", "#A9B2BC") +
    shape("M44 32 h4 a7 7 0 0 1 0 14 h-5", "none", "#A9B2BC", 3.5) +
    shape("M14 28 H46 V40 Q46 54 30 54 Q14 54 14 40 Z", WHITE, "#A9B2BC") +
    ellipse(30, 29, 15, 3.2, "#7B4A2A") +
    line("M23 22 q-3 -4 0 -8 q3 -4 0 -8 M31 22 q-3 -4 0 -8 q3 -4 0 -8 M39 22 q-3 -4 0 -8 q3 -4 0 -8", "#B8C4D0", 1.8),
  cake: () =>
    ellipse(32, 57, 26, 4, "#E9ECEF", "#A9B2BC") +
    rect(10, 38, 44, 18, 4, "#FF9EB5", "#D76A88") +
    shape("M10 40 q5.5 6 11 0 q5.5 6 11 0 q5.5 6 11 0 q5.5 6 11 0 V36 H10 Z", WHITE, "#D9D9D9", 1) +
    rect(16, 24, 32, 14, 4, "#FFE2EA", "#D76A88") +
    circle(24, 30, 1.6, RED) +
    circle(32, 31, 1.6, RED) +
    circle(40, 30, 1.6, RED) +
    rect(30, 12, 4, 12, 1, "#6EC6FF", "#3A9BDC", "", 1) +
    drop(32, 8, 3, "#FFB300"),
  rose: () =>
    outlined("M32 36 Q30 48 33 60", { fill: "#4CAF50", edge: "#2E7D32" }, 3) +
    shape("M33 50 Q42 42 50 46 Q42 54 33 50 Z", "#66BB6A", "#2E7D32", 1.4) +
    circle(32, 22, 15, "#E53950", "#A8172F") +
    line("M32 22 a3 3 0 0 1 5 1 a6 6 0 0 1 -10 3 a9 9 0 0 1 12 -12", "#A8172F", 1.8),
  wilted: () =>
    outlined("M26 60 Q28 40 40 30 Q48 26 48 36", { fill: "#8D9A5B", edge: "#5C6636" }, 3) +
    circle(47, 42, 10, "#8E3A47", "#5C1E28") +
    line("M44 40 a3 3 0 0 1 5 2", "#5C1E28", 1.6) +
    shape("M12 56 q4 -6 9 -2 q-4 5 -9 2 Z", "#8E3A47") +
    shape("M36 58 q4 -5 8 -1 q-4 4 -8 1 Z", "#8E3A47") +
    shape("M24 50 Q16 46 14 40 Q22 42 24 50 Z", "#A1A868", "#5C6636", 1.2),
  cleaver: () =>
    shape("M10 12 H46 V38 Q30 42 12 38 Q8 36 10 30 Z", "#C9D1D9", "#7D8790") +
    circle(40, 19, 3, WHITE, "#7D8790", 1.2) +
    line("M12 34 Q28 37 45 34", WHITE, 1.6) +
    rect(46, 20, 16, 9, 3, "#8D5A2B", "#5E3A1A") +
    circle(52, 24.5, 1.2, "#D7B58A") +
    circle(57, 24.5, 1.2, "#D7B58A"),
  bomb: () =>
    circle(28, 38, 20, "#2E2E2E", "#111111") +
    ellipse(20, 30, 5, 3, WHITE, undefined, ` opacity="0.3" transform="rotate(-35 20 30)"`) +
    rect(34, 14, 10, 8, 2, "#616161", "#111111", ` transform="rotate(40 39 18)"`) +
    line("M43 14 Q48 6 54 9", "#8D6E63", 2.2) +
    star(55, 8, 7, "#FF9F1C") +
    star(55, 8, 3.5, "#FFE082"),
  poop: () =>
    ellipse(32, 52, 24, 8, "#8D5A2B", "#5E3A1A") +
    ellipse(32, 40, 18, 7, "#9C6633", "#5E3A1A") +
    ellipse(32, 29, 12, 6, "#A8703A", "#5E3A1A") +
    shape("M28 24 Q32 10 38 14 Q34 18 36 24 Z", "#A8703A", "#5E3A1A", 1.4) +
    circle(26, 40, 3.2, WHITE) +
    circle(38, 40, 3.2, WHITE) +
    circle(26.5, 40.5, 1.6, INK) +
    circle(38.5, 40.5, 1.6, INK) +
    line("M25 50 Q32 55 39 50", WHITE, 2.2),
  moon: () => shape("M38 6 A27 27 0 1 0 58 44 A21 21 0 1 1 38 6 Z", "#FFE066", "#E0B000") + star(50, 14, 4, "#FFE066") + circle(24, 34, 2.5, "#F2CC33") + circle(30, 48, 1.8, "#F2CC33"),
  sun: () =>
    line(
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return `M${num(32 + 19 * Math.cos(a))} ${num(32 + 19 * Math.sin(a))} L${num(32 + 28 * Math.cos(a))} ${num(32 + 28 * Math.sin(a))}`;
      }).join(" "),
      "#FF9F1C",
      4,
    ) +
    circle(32, 32, 15, "#FFC21A", "#FF9F1C", 2.5) +
    ellipse(27, 27, 4.5, 3, WHITE, undefined, ` opacity="0.45"`),
  // 发 as in 发财: a gold ingot on a red lucky diamond.
  fa: () =>
    rect(12, 12, 40, 40, 5, RED, GOLD, ` transform="rotate(45 32 32)"`, 3) +
    ellipse(32, 33, 8, 6.5, "#FFD54F", "#C99400") +
    shape("M13 33 Q32 42 51 33 L46 44 Q32 50 18 44 Z", GOLD, "#C99400") +
    ellipse(27, 31, 2.5, 1.6, WHITE, undefined, ` opacity="0.6"`),
  fu: () => rect(8, 8, 48, 48, 8, "#D7261E", GOLD, "", 3) + rect(13, 13, 38, 38, 5, "none", GOLD, "", 1.2) + glyph(32, 43, "福", 28, GOLD),
  redEnvelope: () =>
    rect(12, 6, 40, 52, 5, "#E53935", "#B71C1C") +
    shape("M12 11 Q12 6 17 6 H47 Q52 6 52 11 V22 Q32 32 12 22 Z", "#C62828", "#B71C1C", 1.4) +
    circle(32, 27, 7, GOLD, "#C99400") +
    glyph(32, 31, "¥", 10, "#B71C1C"),
  candle: () =>
    circle(32, 14, 11, "#FFF3C4", undefined) +
    rect(24, 24, 16, 34, 3, "#F25C54", "#B8261E") +
    shape("M24 28 H40 V32 Q38 38 36 32 Q33 40 30 32 Q27 36 24 32 Z", "#FF8A80") +
    line("M32 24 V19", INK, 1.6) +
    drop(32, 14, 5, "#FF9F1C") +
    drop(32, 15.5, 2.5, "#FFE082") +
    ellipse(32, 59, 14, 3, "#B0BEC5"),
  watermelon: () =>
    shape("M6 24 A26 26 0 0 0 58 24 Z", "#3E9B3E", "#2E7D32") +
    shape("M10 24 A22 22 0 0 0 54 24 Z", "#F1F8E9") +
    shape("M13 24 A19 19 0 0 0 51 24 Z", "#F25C54") +
    [
      [22, 30],
      [32, 33],
      [42, 30],
      [27, 38],
      [37, 38],
    ]
      .map(([x, y]) => ellipse(x, y, 1.4, 2.3, INK))
      .join(""),
  pig: () =>
    shape("M12 16 L14 4 L26 12 Z", "#F48FB1", "#C2185B", 1.6) +
    shape("M52 16 L50 4 L38 12 Z", "#F48FB1", "#C2185B", 1.6) +
    circle(32, 34, 26, "#F8BBD0", "#C2185B") +
    ellipse(32, 42, 11, 8, "#F48FB1", "#C2185B") +
    ellipse(28, 42, 2, 3, "#AD1457") +
    ellipse(36, 42, 2, 3, "#AD1457") +
    circle(22, 28, 3, INK) +
    circle(42, 28, 3, INK),
  dog: () =>
    shape("M8 30 L12 4 L28 16 Z", "#D9893F", "#A35F22", 1.8) +
    shape("M56 30 L52 4 L36 16 Z", "#D9893F", "#A35F22", 1.8) +
    shape("M14 16 L15 8 L23 14 Z", "#F6D2AE") +
    shape("M50 16 L49 8 L41 14 Z", "#F6D2AE") +
    circle(32, 35, 25, "#E8A25A", "#A35F22") +
    ellipse(32, 46, 15, 11, "#FFF3E0") +
    ellipse(20, 24, 4, 2.2, "#FFF3E0") +
    ellipse(44, 24, 4, 2.2, "#FFF3E0") +
    circle(23, 31, 2.8, INK) +
    circle(41, 31, 2.8, INK) +
    ellipse(32, 40, 4, 3, INK) +
    line("M32 43 V46 M26 46 Q32 51 38 46", INK, 2),
  chick: () =>
    shape("M26 10 Q28 2 32 8 Q35 1 38 9 Q43 5 41 13 Z", RED, "#B8261E", 1.4) +
    circle(32, 36, 24, "#FFE066", "#E0B000") +
    shape("M8 40 Q4 30 14 30 Q12 38 16 44 Z", "#FFD23F", "#E0B000", 1.4) +
    shape("M56 40 Q60 30 50 30 Q52 38 48 44 Z", "#FFD23F", "#E0B000", 1.4) +
    circle(24, 30, 3, INK) +
    circle(40, 30, 3, INK) +
    shape("M26 38 L38 38 L32 46 Z", "#FF9F1C", "#D4631C", 1.4) +
    line("M28 60 V64 M36 60 V64", "#FF9F1C", 2.4),
};

// ---------- the small faces ----------

const PALE_BLUE: Paint = { fill: "#C9E6FF", edge: "#5B9BD5" };
const RED_FACE: Paint = { fill: "#FF7B5C", edge: "#D1472B" };
const SICK: Paint = { fill: "#B5DC7A", edge: "#7FA644" };
const GLOOMY: Paint = { fill: "#E3C65A", edge: "#A98E2B" };

const F = (look: FaceLook) => () => face(look);

const SMALL: Record<string, () => string> = {
  HEHE: F({ eyes: eyes.dots, mouth: mouths.smile }),
  PIEZUI: F({ eyes: eyes.dots, mouth: mouths.pout, brows: brows.sad }),
  SE: F({ eyes: eyes.hearts, mouth: mouths.bigSmile }),
  FADAI: F({ eyes: eyes.dazed, mouth: mouths.tiny }),
  DEYI: F({ eyes: eyes.halfLid, mouth: mouths.smirk, brows: brows.raised }),
  LIULEI: F({ eyes: eyes.closed, mouth: mouths.frown, over: [extras.streams] }),
  HAIXIU: F({ eyes: eyes.shyDown, mouth: mouths.smallSmile, over: [extras.strongBlush] }),
  BIZUI: F({ eyes: eyes.dots, mouth: mouths.zip }),
  SHUI: F({ eyes: eyes.closed, mouth: mouths.tiny, over: [extras.zzz] }),
  DAKU: F({ eyes: eyes.squeezed, mouth: mouths.wail, over: [extras.streams] }),
  GANGA: F({ eyes: eyes.side, mouth: mouths.grimace, over: [extras.sweat] }),
  FANU: F({ paint: RED_FACE, eyes: eyes.dots, mouth: mouths.frown, brows: brows.angry, over: [extras.anger] }),
  TIAOPI: F({ eyes: eyes.wink, mouth: mouths.tongue }),
  CIYA: F({ eyes: eyes.happy, mouth: mouths.grin }),
  JINGYA: F({ eyes: eyes.wide, mouth: mouths.o, brows: brows.raised }),
  NANGUO: F({ eyes: eyes.dots, mouth: mouths.frown, brows: brows.sad }),
  JIONG: F({ eyes: eyes.jiong, mouth: () => rect(25, 40, 14, 10, 1.5, "none", INK, "", 2.6) }),
  ZHUAKUANG: F({ paint: RED_FACE, eyes: eyes.squeezed, mouth: mouths.shout, over: [() => line("M22 8 l2 -6 M32 6 V0 M42 8 l-2 -6", INK, 2)] }),
  TU: F({ paint: SICK, eyes: eyes.squeezed, mouth: () => mouths.o() + shape("M28 48 Q26 58 32 62 Q38 58 36 48 Z", "#7CB342", "#558B2F", 1.4) }),
  TOUXIAO: F({ eyes: eyes.happy, mouth: () => "", over: [extras.blush, extras.handOverMouth] }),
  YUKUAI: F({ eyes: eyes.happy, mouth: mouths.smile, over: [extras.blush] }),
  BAIYAN: F({ eyes: eyes.rolled, mouth: mouths.flat }),
  AOMAN: F({ eyes: eyes.halfLid, mouth: mouths.pout, brows: brows.oneUp, over: [() => line("M30 37 Q32 35 34 37", "#B07A00", 1.4)] }),
  KUN: F({ eyes: eyes.droopy, mouth: mouths.wavy }),
  JINGKONG: F({ paint: PALE_BLUE, eyes: eyes.wide, mouth: mouths.tallO, brows: brows.sad, over: [extras.shakes] }),
  HANXIAO: F({ eyes: eyes.happy, mouth: mouths.bigSmile, over: [extras.blush] }),
  YOUXIAN: F({ eyes: eyes.closed, mouth: mouths.shh, over: [extras.musicNote, extras.blush] }),
  ZHOUMA: F({ eyes: eyes.dots, mouth: mouths.clench, brows: brows.angry, over: [extras.grawlix] }),
  YIWEN: F({ eyes: eyes.dots, mouth: mouths.flat, brows: brows.oneUp, over: [extras.question] }),
  XU: F({ eyes: eyes.side, mouth: mouths.shh, over: [extras.shhFinger] }),
  YUN: F({ eyes: eyes.spirals, mouth: mouths.wavy, over: [extras.stars3] }),
  SUI: F({ paint: GLOOMY, eyes: eyes.flat, mouth: mouths.frown, brows: brows.sad, over: [extras.cloud] }),
  KULOU: objects.skull,
  QIAODA: F({ eyes: eyes.crosses, mouth: mouths.wavy, over: [extras.bump, extras.hammer] }),
  ZAIJIAN: F({ eyes: eyes.happy, mouth: mouths.smile, over: [extras.wave] }),
  CAHAN: F({ eyes: eyes.closed, mouth: mouths.smallSmile, over: [extras.sweat, extras.tissue] }),
  KOUBI: F({ eyes: eyes.halfLid, mouth: mouths.flat, over: [extras.nosePick] }),
  GUZHANG: F({ eyes: eyes.happy, mouth: mouths.bigSmile, over: [extras.clap] }),
  HUAIXIAO: F({ eyes: eyes.sly, mouth: mouths.smirk, brows: brows.oneUp }),
  YOUHENGHENG: F({ eyes: eyes.closed, mouth: mouths.pout, brows: brows.angry, over: [extras.puffRight] }),
  ZUOHENGHENG: F({ eyes: eyes.closed, mouth: () => group(mouths.pout(), "translate(64 0) scale(-1 1)"), brows: brows.angry, over: [extras.puffLeft] }),
  BISHI: F({ eyes: eyes.side, mouth: mouths.pout, brows: brows.oneUp, over: [extras.thumbDownSmall] }),
  WEIQU: F({ eyes: eyes.teary, mouth: mouths.wavy, brows: brows.sad }),
  KUAIKULE: F({ eyes: eyes.shiny, mouth: mouths.trembling, brows: brows.sad, over: [extras.tearL] }),
  YINXIAN: F({ eyes: eyes.sly, mouth: mouths.bigSmirk, brows: brows.angry, over: [extras.steeple] }),
  QINQIN: F({ eyes: eyes.closed, mouth: mouths.kiss, over: [extras.blush, extras.heartBubble] }),
  KELIAN: F({ eyes: eyes.teary, mouth: mouths.tiny, brows: brows.sad, over: [extras.blush] }),
  JIAYOUJIAYOU: F({ eyes: eyes.stars, mouth: mouths.bigSmile, over: [extras.headband, extras.fistLeft, extras.fistRight] }),
  HEIHA: F({ eyes: eyes.squeezed, mouth: mouths.shout, brows: brows.firm, over: [extras.punch] }),
  WULIAN: F({ eyes: eyes.happy, mouth: mouths.grin, over: [extras.coverFace] }),
  JIANXIAO: F({ eyes: eyes.sly, mouth: mouths.grimace, brows: brows.angry }),
  JIZHI: F({ eyes: eyes.wink, mouth: mouths.smirk, over: [extras.templeFinger, extras.bulb] }),
  ZHOUMEI: F({ eyes: eyes.dots, mouth: mouths.flat, brows: brows.knit }),
  YE: F({ eyes: eyes.wink, mouth: mouths.bigSmile, over: [extras.vHand] }),
  CHIGUA: F({ eyes: eyes.lookUp, mouth: () => "", over: [extras.melon] }),
  JIAYOU: F({ eyes: eyes.dots, mouth: mouths.smile, brows: brows.firm, over: [extras.headband, extras.fistRight] }),
  FENDOU: F({ eyes: eyes.dots, mouth: mouths.clench, brows: brows.firm, over: [extras.headband, extras.sweat] }),
  HAN: F({ eyes: eyes.flat, mouth: mouths.flat, over: [extras.sweat, extras.sweatLines] }),
  TIANA: F({ paint: PALE_BLUE, eyes: eyes.wide, mouth: mouths.bigO, over: [extras.cheekHands] }),
  EMM: F({ eyes: eyes.lookUp, mouth: mouths.flat, brows: brows.oneUp, over: [extras.dots] }),
  SHEHUISHEHUI: F({ eyes: eyes.sunglasses, mouth: mouths.smirk, over: [extras.chain] }),
  WANGCHAI: objects.dog,
  HAODE: F({ eyes: eyes.happy, mouth: mouths.smallSmile, over: [extras.okHand] }),
  DALIAN: F({ eyes: eyes.squeezed, mouth: mouths.wavy, over: [extras.handPrint, extras.tearL] }),
  WA: F({ eyes: eyes.stars, mouth: mouths.bigO, over: [extras.sparkles] }),
  ZUICHUN: objects.lips,
  AIXIN: objects.heart,
  XINSUI: objects.brokenHeart,
  YONGBAO: F({ eyes: eyes.happy, mouth: mouths.smile, over: [extras.blush, extras.hug] }),
  QIANG: objects.thumbsUp,
  RUO: objects.thumbsDown,
  WOSHOU: objects.handshake,
  SHENGLI: objects.victory,
  BAOQUAN: objects.salute,
  GOUYIN: objects.beckon,
  QUANTOU: objects.fist,
  OK: objects.okHand,
  PIJIU: objects.beer,
  KAFEI: objects.coffee,
  DANGAO: objects.cake,
  MEIGUI: objects.rose,
  DIAOXIE: objects.wilted,
  CAIDAO: objects.cleaver,
  ZHADAN: objects.bomb,
  BIANBIAN: objects.poop,
  YUELIANG: objects.moon,
  FA: objects.fa,
  FADOU: F({ paint: PALE_BLUE, eyes: eyes.shiny, mouth: mouths.trembling, brows: brows.sad, over: [extras.shakes, () => line("M18 6 l3 4 M46 6 l-3 4", "#6FA8DC", 1.6)] }),
  TAIYANG: objects.sun,
  HONGBAO: objects.redEnvelope,
  FU: objects.fu,
  ZHUTOU: objects.pig,
  TIAOTIAO: () =>
    ellipse(32, 60, 14, 3, "#000000", undefined, ` opacity="0.15"`) +
    group(face({ eyes: eyes.happy, mouth: mouths.bigSmile }), "translate(6.4 0) scale(0.8)") +
    line("M14 52 l-4 4 M50 52 l4 4 M32 54 V58", "#C98A00", 1.6),
  ZHUANQUAN: F({ eyes: eyes.spirals, mouth: mouths.smile, over: [extras.spin] }),
  JI: objects.chick,
  HAQIAN: F({ eyes: eyes.closed, mouth: mouths.tallO, over: [extras.yawnTear] }),
  PENHUO: F({ paint: RED_FACE, eyes: eyes.dots, mouth: mouths.o, brows: brows.angry, over: [extras.flames] }),
  LAZHU: objects.candle,
  LIUHAN: F({ eyes: eyes.dots, mouth: mouths.frown, brows: brows.sad, over: [extras.sweats] }),
  XIGUA: objects.watermelon,
};

// ---------- the two sticker characters ----------

interface Character {
  readonly paint: Paint;
  readonly inner: string;
  /** Ears, drawn behind the head. */
  readonly ears: () => string;
}

const CAT: Character = {
  paint: { fill: "#8FD3FF", edge: "#3A9BDC" },
  inner: "#FFC7D9",
  ears: () =>
    shape("M10 26 L12 4 L28 14 Z", "#8FD3FF", "#3A9BDC") +
    shape("M54 26 L52 4 L36 14 Z", "#8FD3FF", "#3A9BDC") +
    shape("M14 20 L15 10 L23 15 Z", "#FFC7D9") +
    shape("M50 20 L49 10 L41 15 Z", "#FFC7D9"),
};

const BUNNY: Character = {
  paint: { fill: "#FFC2D4", edge: "#E8799A" },
  inner: "#FFFFFF",
  ears: () =>
    ellipse(21, 12, 6, 14, "#FFC2D4", "#E8799A", ` transform="rotate(-12 21 12)"`) +
    ellipse(43, 12, 6, 14, "#FFC2D4", "#E8799A", ` transform="rotate(12 43 12)"`) +
    ellipse(21, 13, 2.6, 9, "#FFFFFF", undefined, ` transform="rotate(-12 21 13)"`) +
    ellipse(43, 13, 2.6, 9, "#FFFFFF", undefined, ` transform="rotate(12 43 13)"`),
};

interface StickerLook {
  readonly eyes: Part;
  readonly mouth: Part;
  readonly brows?: Part;
  readonly tint?: string;
  readonly behind?: readonly Part[];
  readonly over?: readonly Part[];
  /** Parts drawn with the character's own colours (its hands). */
  readonly hands?: readonly ((paint: Paint) => string)[];
}

function sticker(character: Character, look: StickerLook): string {
  const paint = look.tint ? { fill: look.tint, edge: character.paint.edge } : character.paint;
  return (
    (look.behind ?? []).map((part) => part()).join("") +
    character.ears() +
    circle(32, 37, 25, paint.fill, paint.edge) +
    ellipse(32, 49, 10, 6, character.inner, undefined, ` opacity="0.55"`) +
    group(features({ eyes: look.eyes, mouth: look.mouth, brows: look.brows, over: look.over }), "translate(0 4)") +
    (look.hands ?? []).map((hand) => hand(character.paint)).join("")
  );
}

function ghost(character: Character): string {
  return (
    character.ears() +
    shape("M10 60 V34 A22 22 0 0 1 54 34 V60 l-7.33 -5 l-7.33 5 l-7.33 -5 l-7.33 5 l-7.33 -5 Z", "#FAFCFF", character.paint.edge) +
    outlined("M10 40 Q2 38 4 30", { fill: "#FAFCFF", edge: character.paint.edge }, 4) +
    outlined("M54 40 Q62 38 60 30", { fill: "#FAFCFF", edge: character.paint.edge }, 4) +
    group(eyes.shiny() + mouths.o() + extras.blush(), "translate(0 3)")
  );
}

function hugging(character: Character): string {
  return sticker(character, {
    eyes: eyes.happy,
    mouth: mouths.smile,
    over: [extras.blush],
    behind: [() => outlined("M8 48 Q0 36 6 26", character.paint, 6) + outlined("M56 48 Q64 36 58 26", character.paint, 6)],
  }) + heart(32, 60, 4.5);
}

const STICKER_FACES: Record<string, StickerLook> = {
  SIKAO: { eyes: eyes.lookUp, mouth: mouths.flat, brows: brows.oneUp, over: [extras.thoughtDots], hands: [(p) => pointer(42, 56, -40, p)] },
  BUSHUO: { eyes: eyes.closed, mouth: () => "", hands: [(p) => mitten(27, 50, -10, p) + mitten(38, 50, 10, p)] },
  CAIMI: { eyes: eyes.dollars, mouth: mouths.bigSmile, over: [extras.coin] },
  DAKU: { eyes: eyes.squeezed, mouth: mouths.wail, over: [extras.streams] },
  FENNU: { eyes: eyes.dots, mouth: mouths.shout, brows: brows.angry, tint: "#FF8A80", over: [extras.anger] },
  BIANBIAN: { eyes: eyes.flat, mouth: mouths.frown, brows: brows.sad, behind: [extras.poopHat] },
  TOUYUN: { eyes: eyes.spirals, mouth: mouths.wavy, over: [extras.orbitStars] },
  BUKAN: { eyes: () => "", mouth: mouths.smile, over: [extras.blush], hands: [(p) => mitten(22, 33, 15, p) + mitten(42, 33, -15, p)] },
  DAXIAO: { eyes: eyes.happy, mouth: mouths.bigSmile, over: [extras.tearL, extras.tearR] },
  JIANJIAO: { eyes: eyes.wide, mouth: mouths.tallO, brows: brows.raised, over: [extras.shockLines], hands: [(p) => mitten(11, 48, 15, p) + mitten(53, 48, -15, p)] },
  CHUOQI: { eyes: eyes.closed, mouth: mouths.trembling, brows: brows.sad, over: [extras.tissueSob] },
  KAIXIN: { eyes: eyes.happy, mouth: mouths.smile, over: [extras.blush, extras.sparkles] },
  XIHUAN: { eyes: eyes.hearts, mouth: mouths.smile, over: [extras.floatHearts] },
  HAIPA: { eyes: eyes.wide, mouth: mouths.wavy, brows: brows.sad, tint: "#D6E4F0", over: [extras.sweat, extras.shakes] },
  HUAIXIAO: { eyes: eyes.sly, mouth: mouths.bigSmirk, brows: brows.oneUp },
  SHENGQI: { eyes: eyes.dots, mouth: mouths.frown, brows: brows.angry, behind: [extras.steam] },
  BUTING: { eyes: eyes.squeezed, mouth: mouths.pout, hands: [(p) => mitten(7, 40, 80, p) + mitten(57, 40, -80, p)] },
  EMO: { eyes: eyes.sly, mouth: mouths.grin, brows: brows.angry, tint: "#B39DDB", behind: [extras.horns, extras.tail] },
  HANYAN: { eyes: eyes.dots, mouth: mouths.flat, over: [extras.sweat, extras.sweatLines, extras.blush] },
  BIZUI: { eyes: eyes.dots, mouth: mouths.zip },
  QINQIN: { eyes: eyes.closed, mouth: mouths.kiss, over: [extras.blush, extras.floatHearts] },
};

function stickerDrawings(character: Character, fifth: [string, () => string]): Record<string, () => string> {
  const drawings: Record<string, () => string> = Object.fromEntries(
    Object.entries(STICKER_FACES).map(([name, look]) => [name, () => sticker(character, look)]),
  );
  drawings[fifth[0]] = fifth[1];
  return drawings;
}

const DRAWINGS: Record<string, Record<string, () => string>> = {
  EMOJI: SMALL,
  EMOJIUP: stickerDrawings(CAT, ["YOULING", () => ghost(CAT)]),
  EMOJIDOWN: stickerDrawings(BUNNY, ["YONGBAO", () => hugging(BUNNY)]),
};

function svgFile(body: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}">${body}</svg>\n`;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
  rmSync(join(root, "assets", "emoji"), { recursive: true, force: true });
  const seen = new Map<string, string>();
  let written = 0;
  for (const emojiGroup of ZelnoEmojiList.emojiList) {
    for (const item of emojiGroup.items) {
      const cut = item.code.indexOf("_");
      const draw = DRAWINGS[item.code.slice(0, cut)]?.[item.code.slice(cut + 1)];
      if (!draw) throw new Error(`no drawing for ${item.code}`);
      const content = svgFile(draw(), emojiGroup.type === 0 ? 64 : 128);
      const twin = seen.get(content);
      if (twin) throw new Error(`${item.code} looks the same as ${twin}`);
      seen.set(content, item.code);
      const file = join(root, item.asset);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
      written++;
    }
  }
  console.log(`wrote ${written} emoji pictures to ${join(root, "assets", "emoji")}`);
}

main();
