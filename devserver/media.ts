/** Small generated pictures for the seed, so pages never need the network. */

const PALETTE = [
  ["#ff9a9e", "#fad0c4"], ["#a18cd1", "#fbc2eb"], ["#fbc2eb", "#a6c1ee"], ["#84fab0", "#8fd3f4"],
  ["#f6d365", "#fda085"], ["#a1c4fd", "#c2e9fb"], ["#d4fc79", "#96e6a1"], ["#fccb90", "#d57eeb"],
  ["#e0c3fc", "#8ec5fc"], ["#f093fb", "#f5576c"], ["#4facfe", "#00f2fe"], ["#43e97b", "#38f9d7"],
] as const;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colors(index: number): readonly [string, string] {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

function gradient(id: string, [from, to]: readonly [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/** A square avatar with the first character of the nickname. */
export function avatarSvg(nickname: string, index: number): string {
  const initial = escapeXml([...nickname][0] ?? "Z");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${gradient("g", colors(index))}` +
    `<rect width="200" height="200" fill="url(#g)"/>` +
    `<text x="100" y="128" text-anchor="middle" font-size="88" fill="#ffffff" ${FONT}>${initial}</text></svg>`
  );
}

/** A picture of a post: a gradient with a few shapes and a caption. */
export function pictureSvg(caption: string, width: number, height: number, index: number): string {
  const [from, to] = colors(index);
  const r = Math.round(Math.min(width, height) / 5);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient("g", [from, to])}` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.72)}" cy="${Math.round(height * 0.3)}" r="${r}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<path d="M0 ${Math.round(height * 0.8)} L${Math.round(width * 0.35)} ${Math.round(height * 0.55)} L${Math.round(width * 0.6)} ${Math.round(height * 0.75)} L${width} ${Math.round(height * 0.5)} L${width} ${height} L0 ${height} Z" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="${Math.round(width / 2)}" y="${Math.round(height * 0.92)}" text-anchor="middle" font-size="${Math.round(width / 16)}" fill="#ffffff" ${FONT}>${escapeXml(caption)}</text></svg>`
  );
}

/** A wide banner or ad picture with a title. */
export function bannerSvg(title: string, width: number, height: number, index: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient("g", colors(index))}` +
    `<rect width="${width}" height="${height}" rx="${Math.round(height / 12)}" fill="url(#g)"/>` +
    `<text x="${Math.round(width / 2)}" y="${Math.round(height / 2 + width / 40)}" text-anchor="middle" font-size="${Math.round(width / 14)}" font-weight="bold" fill="#ffffff" ${FONT}>${escapeXml(title)}</text></svg>`
  );
}

/** A circle's round icon with a symbol. */
export function iconSvg(symbol: string, index: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">${gradient("g", colors(index))}` +
    `<circle cx="80" cy="80" r="80" fill="url(#g)"/>` +
    `<text x="80" y="104" text-anchor="middle" font-size="64" fill="#ffffff" ${FONT}>${escapeXml(symbol)}</text></svg>`
  );
}

/** A year, in seconds: how long the app keeps a video it has downloaded. */
const VIDEO_MAX_AGE = 365 * 24 * 60 * 60;

/**
 * How long a browser may keep a seeded object without asking again. Videos are kept a year
 * (the app's video cache is the browser's HTTP cache); pictures a day.
 */
export function mediaCacheControl(contentType: string): string {
  return contentType.startsWith("video/") ? `public, max-age=${VIDEO_MAX_AGE}, immutable` : "public, max-age=86400";
}
