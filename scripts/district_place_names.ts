/** How the district lookup's data script compares a GeoNames spelling with a Chinese name's pinyin. */

/** Letters only, without accents, case or a trailing word "Shi"/"Xian"/"Qu"/"Zhen": "Jing’an Shi" gives "jingan". */
export function comparableName(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/\s+(shi|xian|qu|zhen)$/, "")
    .replace(/[^a-z]/g, "");
}

/** A division's name without its kind: 恩施土家族苗族自治州 gives 恩施土家族苗族, 济源市 济源. */
export function withoutKind(name: string): string {
  return name.replace(/(自治州|自治县|特别行政区|地区|林区|新区|盟|市|县|区)$/, "");
}

/**
 * The spellings a place named after a division can have, from the pinyin of the name without
 * its kind: the whole, then ever shorter beginnings of at least two syllables (so 恩施土家族苗族
 * is found as "Enshi"), each also with "shi" run on ("Yichangshi").
 */
export function pinyinCandidates(syllables: readonly string[]): string[] {
  const candidates: string[] = [];
  for (let k = syllables.length; k >= Math.min(2, syllables.length); k--) {
    const spelled = comparableName(syllables.slice(0, k).join(""));
    for (const candidate of [spelled, `${spelled}shi`]) if (spelled !== "" && !candidates.includes(candidate)) candidates.push(candidate);
  }
  return candidates;
}
