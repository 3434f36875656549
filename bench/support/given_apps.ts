/** The builds to measure: "label=dir" pairs from BENCH_APPS, or none (the app is built from this folder). */
export function givenApps(): [string, string][] {
  const given = process.env.BENCH_APPS?.trim();
  if (!given) return [];
  return given.split(",").map((pair) => {
    const [label, dir] = pair.split("=");
    if (!label || !dir) throw new Error(`BENCH_APPS wants label=dir pairs, got "${pair}"`);
    return [label, dir];
  });
}
