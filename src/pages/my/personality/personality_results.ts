import { ptr, type PersonalityTextKey } from "./personality_texts";
import { wordedPicture } from "../../../common/i18n/worded_picture";

/** One suitable career of a type; with a circle id, the result screen offers to enter that circle. */
export interface PersonalityCircle {
  readonly title: string;
  readonly circleId?: number;
}

/** One of the sixteen personality types, as the result screen shows it, in the app's language. */
export interface PersonalityResult {
  /** The type's picture. */
  readonly image: string;
  /** The picture of the type's name. */
  readonly nameImage: string;
  /** The frame colour of the picture (ARGB), by temperament. */
  readonly color: number;
  /** Two short lines between curly quotation marks. */
  readonly tagline: string;
  readonly description: string;
  /** The server circle of this type. */
  readonly ownCircleId: number;
  /** The circle of the best-matching type, whose members are the matches. */
  readonly matchCircleId: number;
  /** The best-matching type's name and code, as the match cards show it. */
  readonly matchText: string;
  readonly careers: readonly PersonalityCircle[];
}

/** The four-letter codes, E/I, N/S, F/T and P/J. */
export type PersonalityCode =
  | "INFP" | "INFJ" | "ENFP" | "ENFJ" | "INTP" | "INTJ" | "ENTP" | "ENTJ"
  | "ISFJ" | "ISTJ" | "ESFJ" | "ESTJ" | "ISFP" | "ISTP" | "ESFP" | "ESTP";

/** Frame colours by temperament. */
export const TEMPERAMENT_COLORS = { NF: 0x24008b73, NT: 0x244b00bc, SJ: 0x24002e8b, SP: 0x45f29900 } as const;

/** NF and NT by the second and third letters; SJ and SP by the second and fourth. */
export function temperamentOf(code: PersonalityCode): keyof typeof TEMPERAMENT_COLORS {
  return code[1] === "N" ? (code[2] === "F" ? "NF" : "NT") : code[3] === "J" ? "SJ" : "SP";
}

/** A career by the name of its text ("personality_career_" + name). */
interface CareerRow {
  readonly name: string;
  readonly circleId?: number;
}

interface TypeRow {
  readonly ownCircleId: number;
  readonly matchCircleId: number;
  readonly careers: readonly CareerRow[];
}

const c = (name: string, circleId?: number): CareerRow => ({ name, circleId });

const TYPES: Readonly<Record<PersonalityCode, TypeRow>> = {
  INFP: {
    ownCircleId: 1225,
    matchCircleId: 1215,
    careers: [c("counsellor"), c("journalist"), c("career_planner"), c("architect", 248), c("lawyer", 204), c("editor"), c("writer")],
  },
  INFJ: {
    ownCircleId: 1224,
    matchCircleId: 1219,
    careers: [c("teacher", 279), c("architect", 248), c("training_manager"), c("consultant"), c("counsellor"), c("web_editor"), c("writer")],
  },
  ENFP: {
    ownCircleId: 1218,
    matchCircleId: 1226,
    careers: [c("publicist"), c("speaker"), c("ad_marketing"), c("designer"), c("film_producer"), c("corporate_trainer"), c("ad_account_manager"), c("marketing"), c("lecturer")],
  },
  ENFJ: {
    ownCircleId: 1215,
    matchCircleId: 1225,
    careers: [c("pr"), c("artist"), c("psychologist"), c("teacher", 279), c("ad_manager"), c("human_resources"), c("career_adviser")],
  },
  INTP: {
    ownCircleId: 1227,
    matchCircleId: 1217,
    careers: [c("architect", 248), c("stock_investing", 206), c("designer"), c("musician"), c("doctor", 264), c("lawyer", 204)],
  },
  INTJ: {
    ownCircleId: 1226,
    matchCircleId: 1218,
    careers: [c("economics_scholar"), c("scientist"), c("programmer", 110), c("securities_investing", 206), c("finance_expert"), c("lawyer", 204)],
  },
  ENTP: {
    ownCircleId: 1219,
    matchCircleId: 1224,
    careers: [c("club_leader"), c("ad_startup_mentor"), c("pr"), c("art_director"), c("show_host"), c("planner"), c("debater"), c("product_manager", 111), c("marketing_planner")],
  },
  ENTJ: {
    ownCircleId: 1217,
    matchCircleId: 1227,
    careers: [c("team_leader"), c("project_management"), c("commanding_officer"), c("hr", 112), c("ceo"), c("director"), c("producer"), c("economist"), c("psychologist")],
  },
  ISFJ: {
    ownCircleId: 1216,
    matchCircleId: 1223,
    careers: [c("doctor", 264), c("nutritionist"), c("librarian"), c("interior_design", 69), c("customer_service"), c("bookkeeper"), c("teacher", 279), c("hotel_management")],
  },
  ISTJ: {
    ownCircleId: 1229,
    matchCircleId: 1221,
    careers: [c("programmer", 110), c("astronomer"), c("accountant"), c("estate_agent"), c("journalist"), c("administration"), c("credit_analyst")],
  },
  ESFJ: {
    ownCircleId: 1220,
    matchCircleId: 1228,
    careers: [c("photographer"), c("fitness_coach"), c("actor"), c("preschool_teacher"), c("retail_manager"), c("consul"), c("sales_rep"), c("pr_manager"), c("tour_guide")],
  },
  ESTJ: {
    ownCircleId: 1222,
    matchCircleId: 1230,
    careers: [c("military_officer"), c("ceo"), c("pharmacist"), c("property_agent"), c("property_management"), c("project_manager"), c("bank_officer", 164)],
  },
  ISFP: {
    ownCircleId: 1228,
    matchCircleId: 1220,
    careers: [c("singer"), c("painter"), c("designer", 79), c("chef"), c("sales_manager"), c("makeup_artist", 348)],
  },
  ISTP: {
    ownCircleId: 1230,
    matchCircleId: 1222,
    careers: [c("programmer", 110), c("police", 255), c("firefighter", 714), c("securities_analyst"), c("data_analyst"), c("pharmacist"), c("bank_clerk", 164)],
  },
  ESFP: {
    ownCircleId: 1221,
    matchCircleId: 1229,
    careers: [c("host"), c("streamer", 155), c("comedian"), c("pr"), c("marine_biologist"), c("actor"), c("account_manager")],
  },
  ESTP: {
    ownCircleId: 1223,
    matchCircleId: 1216,
    careers: [c("firefighter", 714), c("police", 255), c("detective"), c("tour_guide"), c("garden_design"), c("pr"), c("lawyer", 204), c("news_reporter")],
  },
};

export const PERSONALITY_CODES = Object.keys(TYPES) as PersonalityCode[];

/** The type shown for a code that is none of the sixteen. */
export const FALLBACK_CODE: PersonalityCode = "INFP";

/**
 * A fresh record of the type `code`, with its texts in the app's language: nothing is shared
 * between calls. A code outside the sixteen gives the fallback type's record.
 */
export function personalityResultOf(code: string): PersonalityResult {
  const known: PersonalityCode = Object.hasOwn(TYPES, code) ? (code as PersonalityCode) : FALLBACK_CODE;
  const row = TYPES[known];
  const lower = known.toLowerCase();
  return {
    image: `assets/images/personality_${lower}.png`,
    nameImage: wordedPicture(`personality_name_${lower}`),
    color: TEMPERAMENT_COLORS[temperamentOf(known)],
    tagline: ptr(`personality_${lower}_tagline` as PersonalityTextKey),
    description: ptr(`personality_${lower}_description` as PersonalityTextKey),
    ownCircleId: row.ownCircleId,
    matchCircleId: row.matchCircleId,
    matchText: ptr(`personality_${lower}_match` as PersonalityTextKey),
    careers: row.careers.map(({ name, circleId }) => {
      const title = ptr(`personality_career_${name}` as PersonalityTextKey);
      return circleId === undefined ? { title } : { title, circleId };
    }),
  };
}
