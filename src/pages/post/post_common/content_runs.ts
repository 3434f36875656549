const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The runs a post's content is drawn in, read one 16-bit unit at a time: a mention ("@" up to
 * the next space or line break) is one run, a surrogate pair is one run, every other character
 * is a run of its own. A line break always stands alone, so "@A\nB" shows "@A", the break and "B".
 */
export function contentRuns(text: string): string[] {
  const runs: string[] = [];
  let run = "";
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    const inMention = run.startsWith("@") && char !== " " && char !== "\n";
    if (run !== "" && (inMention || isLowSurrogate(text.charCodeAt(i)))) {
      run += char;
    } else {
      if (run !== "") runs.push(run);
      run = char;
    }
  }
  if (run !== "") runs.push(run);
  return runs;
}

export const isMentionRun = (run: string): boolean => run.startsWith("@") && run.length > 1;

/** The user a mention run names in the post's `mentions` map; undefined when it names nobody (or id 0). */
export function mentionedUser(run: string, mentions: Readonly<Record<string, number>>): number | undefined {
  if (!isMentionRun(run)) return undefined;
  const name = run.slice(1);
  const id = Object.hasOwn(mentions, name) ? mentions[name] : undefined;
  return id !== undefined && id > 0 ? id : undefined;
}
