import { tr } from "../i18n/tr";
import { KeyValueModel } from "../models/kv";
import { LookFor, Relationship } from "../models/gprc/user/v1/records_pb";

/** A look-for row's value: the label, then the `LookFor` value it stands for. */
export type LookForValue = readonly [label: string, lookFor: LookFor];

function range(from: number, to: number): KeyValueModel[] {
  const rows: KeyValueModel[] = [];
  for (let n = from; n <= to; n++) rows.push(new KeyValueModel(`${n}`, `${n}`));
  return rows;
}

/** Builds a list on its first read and keeps it for the app's life. */
function once<T>(build: () => T): () => T {
  let built: T | undefined;
  let done = false;
  return () => {
    if (!done) {
      built = build();
      done = true;
    }
    return built as T;
  };
}

const heights = once(() => Object.freeze(range(120, 220)));
const weights = once(() => Object.freeze(range(30, 200)));
const lookFor = once(() =>
  Object.freeze([
    new KeyValueModel<LookForValue>("1", [tr("text_look_friend"), LookFor.FRIEND]),
    new KeyValueModel<LookForValue>("2", [tr("text_look_boyfriend"), LookFor.LOVER]),
    new KeyValueModel<LookForValue>("3", [tr("text_look_game"), LookFor.GAME_MATE]),
    new KeyValueModel<LookForValue>("4", ["酒友", LookFor.DRINK_MATE]),
    new KeyValueModel<LookForValue>("5", ["牌搭子", LookFor.CARD_MATE]),
    new KeyValueModel<LookForValue>("6", ["一起学习", LookFor.STUDY_MATE]),
  ]),
);
const relationship = once(() =>
  Object.freeze([
    new KeyValueModel(`${Relationship.RELATIONSHIP_UNSPECIFIED}`, tr("text_not_show")),
    new KeyValueModel(`${Relationship.SINGLE}`, tr("text_love_single")),
    new KeyValueModel(`${Relationship.IN_DATING}`, "约会中"),
    new KeyValueModel(`${Relationship.IN_LOVE}`, tr("text_love_partnered")),
    new KeyValueModel(`${Relationship.OPEN}`, tr("text_love_open")),
  ]),
);

/**
 * The profile's pick-lists. Translated labels are looked up on the first read and keep that
 * language until the app restarts.
 */
export class Constants {
  /** Heights in centimetres, "120" to "220". */
  static get userHeightItem(): readonly KeyValueModel[] {
    return heights();
  }

  /** Weights in kilograms, "30" to "200". */
  static get userWeightItem(): readonly KeyValueModel[] {
    return weights();
  }

  static get userLookforItem(): readonly KeyValueModel<LookForValue>[] {
    return lookFor();
  }

  static get userRelationshipItem(): readonly KeyValueModel[] {
    return relationship();
  }

  /** The relationship a chosen row's key stands for; any key but "1" to "4" is unspecified. */
  static relationshipOfKey(key: string): Relationship {
    switch (key) {
      case "1":
        return Relationship.SINGLE;
      case "2":
        return Relationship.IN_DATING;
      case "3":
        return Relationship.IN_LOVE;
      case "4":
        return Relationship.OPEN;
      default:
        return Relationship.RELATIONSHIP_UNSPECIFIED;
    }
  }

  /** A tap on a look-for row: toggles its value in the chosen set and drops "unspecified". */
  static toggleLookFor(chosen: ReadonlySet<LookFor>, row: KeyValueModel<LookForValue>): Set<LookFor> {
    const next = new Set(chosen);
    const value = row.value[1];
    if (next.has(value)) next.delete(value);
    else next.add(value);
    next.delete(LookFor.UNSPECIFIED);
    return next;
  }
}
