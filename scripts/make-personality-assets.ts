/**
 * Draws the pictures of the personality test (its headers, the start screen's artwork, the card
 * heading and the retest icon) as SVG and renders them to PNG files under public/ with the
 * Chromium of the browser tests; the pictures with words have an English twin ending in "_en".
 * Run with `npx tsx scripts/make-personality-assets.ts`.
 */
import { art, drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00D9C6";
const DARK = "#16151A";

/** Each type's code, colour by temperament, name and English name. */
const TYPES: readonly (readonly [string, string, string, string])[] = [
  ["INFP", "#00A38B", "调解员", "Mediator"], ["INFJ", "#00A38B", "提倡者", "Advocate"], ["ENFP", "#00A38B", "竞选者", "Campaigner"], ["ENFJ", "#00A38B", "教育家", "Educator"],
  ["INTP", "#6A2BD9", "逻辑家", "Logician"], ["INTJ", "#6A2BD9", "建筑师", "Architect"], ["ENTP", "#6A2BD9", "发明家", "Inventor"], ["ENTJ", "#6A2BD9", "大元帅", "Commander"],
  ["ISFJ", "#2B5BD9", "照顾者", "Caregiver"], ["ISTJ", "#2B5BD9", "公务员", "Official"], ["ESFJ", "#2B5BD9", "主人型", "Host"], ["ESTJ", "#2B5BD9", "大男人", "Supervisor"],
  ["ISFP", "#F29900", "艺术家", "Artist"], ["ISTP", "#F29900", "冒险家", "Adventurer"], ["ESFP", "#F29900", "演出者", "Performer"], ["ESTP", "#F29900", "挑战者", "Challenger"],
];

const glyph = (text: string, x: number, y: number, size: number, fill: string, weight = 800, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${text}</text>`;

/** The start screen's artwork without its words. */
const homeContent = (words: string) => `<rect x="0.5" y="0.5" width="334" height="399" rx="24" fill="#fff" fill-opacity="0.06" stroke="${TEAL}" stroke-opacity="0.5"/>
    <g fill="none" stroke="${TEAL}" stroke-width="2.5" stroke-linecap="round">
      <circle cx="120" cy="130" r="46"/><circle cx="215" cy="130" r="46" stroke="#7C83FD"/>
      <circle cx="120" cy="210" r="46" stroke="#FFB340"/><circle cx="215" cy="210" r="46" stroke="#FF6B8B"/></g>
    ${glyph("E / I", 110, 125, 14, "#fff", 600)}${glyph("N / S", 225, 125, 14, "#fff", 600)}
    ${glyph("F / T", 110, 225, 14, "#fff", 600)}${glyph("P / J", 225, 225, 14, "#fff", 600)}
    ${words}`;

const stars = (points: readonly (readonly [number, number, number])[]) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.7"/>`).join("");

const pictures: Picture[] = [
  art("personality_top_title", 132, 24, glyph("16人格测试", 66, 18, 16, "#fff")),
  art("personality_top_title_en", 132, 24, glyph("16 Personalities Test", 66, 17, 12, "#fff")),
  art(
    "personality_home_back",
    375,
    260,
    `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.35"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></radialGradient></defs>
    <rect width="375" height="260" fill="url(#g)"/>${stars([[40, 60, 1.5], [320, 40, 2], [280, 150, 1.2], [70, 190, 1.8], [190, 30, 1.2]])}`,
  ),
  art(
    "personality_home_title",
    300,
    110,
    `${glyph("探索真实的自己", 150, 52, 34, "#fff")}${glyph("28道题 · 16种人格", 150, 88, 16, TEAL, 500)}`,
  ),
  art(
    "personality_home_title_en",
    300,
    110,
    `${glyph("Discover your true self", 150, 52, 24, "#fff")}${glyph("28 questions · 16 personalities", 150, 86, 15, TEAL, 500)}`,
  ),
  icon("personality_home_star", 24, `<path d="M12 1.5 14.6 9.4 22.5 12 14.6 14.6 12 22.5 9.4 14.6 1.5 12 9.4 9.4z" fill="#fff"/>`),
  art("personality_home_content", 335, 400, homeContent(glyph("四个维度，发现你的性格类型", 167, 300, 14, "#fff", 400))),
  art("personality_home_content_en", 335, 400, homeContent(glyph("Four dimensions reveal your personality type", 167, 300, 13, "#fff", 400))),
  art(
    "personality_top_back",
    375,
    150,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00443E"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
    <rect width="375" height="150" fill="url(#g)"/>${stars([[50, 70, 1.5], [330, 60, 2], [250, 110, 1.2]])}`,
  ),
  art("personality_title", 110, 36, `<rect x="0" y="20" width="64" height="10" rx="5" fill="${TEAL}" opacity="0.5"/>${glyph("Q&amp;A", 32, 26, 22, DARK)}`),
  art(
    "popup_background",
    375,
    90,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.28"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient></defs><rect width="375" height="90" fill="url(#g)"/>`,
  ),
  icon(
    "personality_retest",
    24,
    `<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  art(
    "personality_result_back",
    375,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00443E"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
    <rect width="375" height="320" fill="url(#g)"/>${stars([[40, 80, 1.5], [330, 50, 2], [260, 170, 1.2], [90, 230, 1.6]])}`,
  ),
  art(
    "personality_container_shadow",
    320,
    14,
    `<defs><radialGradient id="g" cx="0.5" cy="0" r="0.5"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.45"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></radialGradient></defs><rect width="320" height="14" fill="url(#g)"/>`,
  ),
  art("personality_rightbottom_logo", 60, 40, `<path d="M60 0v40H0a60 40 0 0 1 60-40z" fill="${TEAL}" opacity="0.15"/>${glyph("Z", 42, 32, 20, TEAL)}`),
  icon("personality_join", 18, `<path d="M12 5v14M5 12h14" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`),
  art(
    "personality_button_light",
    60,
    44,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><path d="M20 0h24L36 44H12z" fill="url(#g)"/>`,
  ),
  art("personality_search_logo", 56, 20, glyph("Zelno", 28, 16, 15, TEAL)),
  art("personality_search", 200, 40, `${glyph("在 Zelno 搜索「16人格」", 100, 18, 13, "#fff", 500)}${glyph("找到与你相配的人", 100, 36, 11, TEAL, 400)}`),
  art("personality_search_en", 200, 40, `${glyph("Search “16人格” on Zelno", 100, 18, 12, "#fff", 500)}${glyph("and find the people who match you", 100, 35, 10, TEAL, 400)}`),
  art("invite_title_left", 28, 12, `<path d="M0 6h18M20 6l4-4 4 4-4 4z" stroke="${TEAL}" stroke-width="2" fill="${TEAL}"/>`),
  art("invite_title_right", 28, 12, `<path d="M28 6H10M8 6 4 2 0 6l4 4z" stroke="${TEAL}" stroke-width="2" fill="${TEAL}"/>`),
  ...(["#FF900B", "#00BA9F", "#1BA8FC", "#AA30FF"] as const).map((color, n) =>
    art(`personality_line_${n}`, 40, 20, `<rect width="40" height="20" fill="${color}"/><path d="M0 20 20 0h10L10 20z" fill="#fff" opacity="0.18"/>`),
  ),
  ...TYPES.map(([code, color]) =>
    art(
      `personality_${code.toLowerCase()}`,
      120,
      120,
      `<rect width="120" height="120" fill="${color}" opacity="0.18"/><circle cx="60" cy="48" r="22" fill="${color}"/><path d="M22 112c4-26 20-38 38-38s34 12 38 38z" fill="${color}"/>${glyph(code, 60, 55, 14, "#fff")}`,
    ),
  ),
  ...TYPES.map(([code, color, name]) => art(`personality_name_${code.toLowerCase()}`, 150, 40, `${glyph(name, 48, 30, 24, DARK)}${glyph(code, 118, 30, 18, color)}`)),
  ...TYPES.map(([code, color, , english]) =>
    art(`personality_name_${code.toLowerCase()}_en`, 150, 40, `${glyph(english, 2, 29, 15, DARK, 800, "start")}${glyph(code, 148, 29, 15, color, 800, "end")}`),
  ),
];

await drawPictures(pictures, process.argv.slice(2));
