import { tr } from "../../../common/i18n/tr";
import { Relationship, type LookFor } from "../../../common/models/gprc/user/v1/records_pb";
import { ZelnoUtil } from "../../../common/utils/utils";
import { OssConfig } from "../../../common/values/oss_config";

/** The role value as its row shows it: the shortest decimal, "0", "0.5" or "1". */
export function trendLabelOf(trend: number): string {
  return `${trend}`.replace(/\.0$/, "");
}

/**
 * The address the signed-in profile shows a photo entry at: an object path of the audit
 * bucket ("zelno-audit/user_image/…") leads to the public media host; anything else is kept.
 */
export function publicAvatar(entry: string): string {
  const prefix = `${OssConfig.bucket}/`;
  return entry.startsWith(prefix) ? `${OssConfig.publicMediaBase}/${entry.slice(prefix.length)}` : entry;
}

/** The voice row's value: the stored clip's seconds, else a pending clip's, with "″"; else empty. */
export function voiceValue(audioIntro: string, audioDuration: number, voicePath: string, voiceDuration: number): string {
  if (audioIntro !== "" && audioDuration !== 0) return `${audioDuration}″`;
  if (voicePath !== "") return `${voiceDuration}″`;
  return "";
}

const RELATIONSHIP_KEYS: Readonly<Partial<Record<Relationship, string>>> = {
  [Relationship.SINGLE]: "text_love_single",
  [Relationship.IN_DATING]: "text_love_dating",
  [Relationship.IN_LOVE]: "text_love_partnered",
  [Relationship.OPEN]: "text_love_open",
};

/** The love-status row's value; empty while unspecified. */
export function relationshipLabel(relationship: Relationship): string {
  const key = RELATIONSHIP_KEYS[relationship];
  return key ? tr(key) : "";
}

/** The looking-for row's value: the labels in the order chosen, one space apart. */
export function lookForLabels(list: readonly LookFor[]): string {
  return list.map((value) => ZelnoUtil.lookForName(value)).join(" ");
}
