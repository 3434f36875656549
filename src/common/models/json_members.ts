/** Readers of one member of a decoded JSON object: null when missing, an error for a wrong type. */
export type JsonObjectValue = Readonly<Record<string, unknown>>;

function wrongType(member: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${member}" must be ${expected}, not ${JSON.stringify(value)}`);
}

export function asObject(json: unknown, what: string): JsonObjectValue {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError(`${what} must be a JSON object`);
  return json as JsonObjectValue;
}

export function optionalBool(json: JsonObjectValue, member: string): boolean | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw wrongType(member, "a bool", value);
  return value;
}

export function optionalInt(json: JsonObjectValue, member: string): number | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw wrongType(member, "a whole number", value);
  return value;
}

export function optionalString(json: JsonObjectValue, member: string): string | null {
  const value = json[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongType(member, "a text", value);
  return value;
}
