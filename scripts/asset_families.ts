/**
 * The paths the app builds from words, by the file and pattern that build them: each family
 * lists every path its pattern can give, read from the tables and call sites the code uses.
 * A pattern in the source without a family here fails the asset check, so a new family of
 * pictures is declared (and checked) when it is written.
 */
import { ZelnoEmojiList } from "../src/common/models/emoji_model";
import { CONSTELLATION_ICON_WORDS, TextUtil } from "../src/common/utils/text_util";
import { PERSONALITY_BARS } from "../src/pages/my/personality/personality_bars";
import { PERSONALITY_CODES } from "../src/pages/my/personality/personality_results";
import { headerPicture } from "../src/common/utils/profile_text";
import { literalArguments } from "./asset_paths";

/** Reads a source file by its path from the project's root. */
export type ReadSource = (file: string) => string;

export interface AssetFamily {
  /** The file that builds the paths, from the project's root. */
  readonly file: string;
  /** The pattern as the asset scan writes it, "*" for each word. */
  readonly pattern: string;
  readonly paths: (read: ReadSource) => string[];
}

const lowerCodes = () => PERSONALITY_CODES.map((code) => code.toLowerCase());
const bothLanguages = (names: readonly string[]) => names.flatMap((name) => [`assets/images/${name}.png`, `assets/images/${name}_en.png`]);
const wordedNames = (read: ReadSource, files: readonly string[]) => files.flatMap((file) => literalArguments(read(file), "wordedPicture"));

/** The main page's tab names, as its table writes them. */
function tabNames(read: ReadSource): string[] {
  const text = read("src/pages/system/main/view.tsx");
  const plain = [...text.matchAll(/\bname:\s*"(\w+)"/g)].map((m) => m[1]!);
  const lazy = [...text.matchAll(/\blazyTab\(\s*"[^"]*",\s*"(\w+)"/g)].map((m) => m[1]!);
  return [...plain, ...lazy];
}

const WORDED_PICTURE_USERS = [
  "src/pages/my/personality/view.tsx",
  "src/pages/my/personality/widgets/page_start.tsx",
  "src/pages/my/personality/widgets/page_result.tsx",
  "src/pages/my/my_index/widgets/tab_my_profile.tsx",
];

export const ASSET_FAMILIES: readonly AssetFamily[] = [
  {
    file: "src/common/utils/text_util.ts",
    pattern: "assets/images/constellation_*.png",
    paths: () => Object.keys(CONSTELLATION_ICON_WORDS).map((name) => TextUtil.getConstellationIcon(name)),
  },
  {
    file: "src/common/utils/profile_text.ts",
    pattern: "assets/source/profile_bg_*.png",
    paths: () => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((lastDigit) => headerPicture(lastDigit)),
  },
  {
    file: "src/pages/my/personality/personality_bars.ts",
    pattern: "assets/images/personality_line_*.png",
    paths: () => PERSONALITY_BARS.map((bar) => bar.image),
  },
  {
    file: "src/pages/my/personality/personality_results.ts",
    pattern: "assets/images/personality_*.png",
    paths: () => lowerCodes().map((code) => `assets/images/personality_${code}.png`),
  },
  {
    file: "src/common/i18n/worded_picture.ts",
    pattern: "assets/images/*.png",
    paths: (read) => bothLanguages([...wordedNames(read, WORDED_PICTURE_USERS), ...lowerCodes().map((code) => `personality_name_${code}`)]),
  },
  {
    file: "src/pages/system/main/widgets/drawer_menu_rows.ts",
    pattern: "assets/images/*.png",
    paths: (read) => literalArguments(read("src/pages/system/main/widgets/drawer_menu_rows.ts"), "image").map((name) => `assets/images/${name}.png`),
  },
  {
    file: "src/pages/system/main/widgets/build_navigation.tsx",
    pattern: "assets/images/*_*.png",
    paths: (read) => tabNames(read).flatMap((name) => [`assets/images/${name}_true.png`, `assets/images/${name}_false.png`]),
  },
];

/** Pictures whose paths the code builds from a folder and a name held apart: checked whatever the scan finds. */
export const BUILT_ASSETS: readonly (() => string[])[] = [() => ZelnoEmojiList.emojiList.flatMap((group) => [group.icon, ...group.items.map((item) => item.asset)])];
