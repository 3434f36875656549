import { RelayCode } from "../../src/platform/chat/relay_protocol";

/** A request the relay refuses: the code and description the client gets. */
export class RelayRefusal extends Error {
  constructor(
    readonly code: number,
    desc: string,
    /** What a refused change hands back (the message as the relay keeps it). */
    readonly data?: unknown,
  ) {
    super(desc);
  }
}

export type Args = Readonly<Record<string, unknown>>;

function invalid(member: string, expected: string): RelayRefusal {
  return new RelayRefusal(RelayCode.invalidParameter, `invalid parameter: "${member}" must be ${expected}`);
}

/** The members of a request, read strictly: a member of the wrong type refuses the whole request. */
export const read = {
  object(args: Args, key: string): Args {
    const value = args[key];
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid(key, "an object");
    return value as Args;
  },
  optionalObject(args: Args, key: string): Args | undefined {
    return args[key] === undefined || args[key] === null ? undefined : read.object(args, key);
  },
  text(args: Args, key: string, max = 256): string {
    const value = args[key];
    if (typeof value !== "string") throw invalid(key, "a text");
    if (value.length > max) throw invalid(key, `at most ${max} characters`);
    return value;
  },
  optionalText(args: Args, key: string, max = 256): string | undefined {
    return args[key] === undefined || args[key] === null ? undefined : read.text(args, key, max);
  },
  int(args: Args, key: string, min: number, max: number): number {
    const value = args[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) throw invalid(key, `a whole number ${min}..${max}`);
    return value;
  },
  optionalInt(args: Args, key: string, min: number, max: number): number | undefined {
    return args[key] === undefined || args[key] === null ? undefined : read.int(args, key, min, max);
  },
  number(args: Args, key: string, min: number, max: number): number {
    const value = args[key];
    if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) throw invalid(key, `a number ${min}..${max}`);
    return value;
  },
  bool(args: Args, key: string): boolean {
    const value = args[key];
    if (typeof value !== "boolean") throw invalid(key, "true or false");
    return value;
  },
  optionalBool(args: Args, key: string): boolean | undefined {
    return args[key] === undefined || args[key] === null ? undefined : read.bool(args, key);
  },
  textList(args: Args, key: string, maxItems = 100, maxLength = 256): string[] {
    const value = args[key];
    if (!Array.isArray(value) || value.length > maxItems || value.some((item) => typeof item !== "string" || item.length > maxLength)) {
      throw invalid(key, `a list of at most ${maxItems} texts`);
    }
    return value as string[];
  },
};
