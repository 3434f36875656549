/** One entry of the build's manifest (`.vite/manifest.json`). */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/**
 * The most bytes of script the start may load before any page's own code: the entry with what
 * it imports, and the app chunk it starts. Other pages' code loads with their routes; a change
 * that pulls something into the start shows here. The route table loads after the first screen
 * (the start knows only the splash, the main page and the sign-in landing), so a new route adds
 * nothing here; the figure leaves a little room, not room for page code.
 */
export const START_CHUNK_BUDGET_BYTES = 599_990;

/**
 * The script files of the entries and of `appKey` (the module the entry imports to start the
 * app), each with the chunks it imports statically.
 */
export function upFrontFiles(manifest: Manifest, appKey: string): string[] {
  const files: string[] = [];
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.includes(chunk.file)) return;
    files.push(chunk.file);
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  if (!manifest[appKey]) throw new Error(`the manifest has no ${appKey}`);
  visit(appKey);
  return files;
}

/** What the check says: the up-front bytes against the budget, and whether they fit. */
export function budgetVerdict(bytes: number, budget = START_CHUNK_BUDGET_BYTES): { ok: boolean; message: string } {
  const ok = bytes <= budget;
  const message = ok
    ? `the start loads ${bytes} bytes of script up front (budget ${budget})`
    : `the start loads ${bytes} bytes of script up front, ${bytes - budget} over its budget of ${budget}: load the new code with its page`;
  return { ok, message };
}
