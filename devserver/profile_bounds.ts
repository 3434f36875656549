import { invalid } from "./services/errors";
import type { DistrictRecord } from "./store";
import { characterCount } from "./text_bounds";

/** A voice introduction's length in whole seconds, as the recorder keeps it. */
export const VOICE_SECONDS = { min: 3, max: 60 } as const;

/** Every name the region picker can send for a region: "省 市", or a region's own name where it has no cities. */
function districtLabels(tree: readonly DistrictRecord[]): string[] {
  return tree.flatMap((province) => [province.name, ...province.children.map((city) => `${province.name} ${city.name}`)]);
}

function districtCodes(tree: readonly DistrictRecord[]): Set<string> {
  return new Set(tree.flatMap((province) => [province.code, ...province.children.map((city) => city.code)]));
}

/**
 * A district as the region picker sends it: the code of one of the tree's regions (or none), and
 * a text no longer than the longest name the picker shows.
 */
export function checkDistrict(tree: readonly DistrictRecord[], district: string, code: string): void {
  const longest = Math.max(0, ...districtLabels(tree).map(characterCount));
  if (characterCount(district) > longest) throw invalid("请选择正确的地区");
  if (code !== "" && !districtCodes(tree).has(code)) throw invalid("请选择正确的地区");
}

/** The seconds of a voice introduction, from 3 to 60. */
export function checkVoiceSeconds(seconds: number): number {
  if (!Number.isInteger(seconds) || seconds < VOICE_SECONDS.min || seconds > VOICE_SECONDS.max) {
    throw invalid(`语音介绍需为${VOICE_SECONDS.min}-${VOICE_SECONDS.max}秒`);
  }
  return seconds;
}
