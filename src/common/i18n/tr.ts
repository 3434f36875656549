// Placeholder until the translation tables land: lookup returns the key itself.
export function tr(key: string): string {
  return key;
}
