/** How the district lookup's data script compares a GeoNames spelling with a Chinese name's pinyin. */

/** Letters only, without accents, case or a trailing "shi"/"xian"/"qu"/"zhen": "Jing’an Shi" gives "jingan". */
export function comparableName(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z]/g, "")
    .replace(/(shi|xian|qu|zhen)$/, "");
}

/**
 * The spellings a place named after a division can have: the pinyin of the whole name without
 * its kind (市, 区, 县 …), then of ever shorter beginnings of at least two syllables, so 恩施土家族苗族自治州
 * is found as "Enshi" and 浦东新区 as "Pudong".
 */
export function pinyinCandidates(syllables: readonly string[]): string[] {
  const candidates: string[] = [];
  for (let k = syllables.length; k >= Math.min(2, syllables.length); k--) {
    const spelled = comparableName(syllables.slice(0, k).join(""));
    if (spelled !== "" && !candidates.includes(spelled)) candidates.push(spelled);
  }
  return candidates;
}
