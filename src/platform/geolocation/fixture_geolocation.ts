import type { PermissionState } from "../permissions/app_permissions";
import type {
  CoordinateProvider,
  Coordinates,
  LocationPermission,
  PositionRecord,
  SystemGeolocation,
  SystemPositionOptions,
} from "./geolocation";

/** What a fixture answers: a value, an error to throw, or "never" for a call that never returns. */
export type Scripted<T> = T | Error | "never";

function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted === "never") return new Promise<T>(() => undefined);
  if (scripted instanceof Error) return Promise.reject(scripted);
  return Promise.resolve(scripted);
}

export function reading(latitude: number, longitude: number): PositionRecord {
  return { code: "", message: "", latitude, longitude };
}

/** A coordinate provider with one scripted answer; keeps the accuracy level of every call. */
export class FixtureCoordinateProvider implements CoordinateProvider {
  readonly calls: number[] = [];

  constructor(public next: Scripted<PositionRecord> = reading(0, 0)) {}

  getLocation(accuracyLevel: number): Promise<PositionRecord> {
    this.calls.push(accuracyLevel);
    return answer(this.next);
  }
}

/** A system geolocation service with one scripted answer; keeps the options of every call. */
export class FixtureSystemGeolocation implements SystemGeolocation {
  readonly calls: SystemPositionOptions[] = [];

  constructor(public next: Scripted<Coordinates> = new Error("no position")) {}

  getCurrentPosition(options: SystemPositionOptions): Promise<Coordinates> {
    this.calls.push(options);
    return answer(this.next);
  }
}

/**
 * A location permission whose requests answer the scripted states in turn (the last one
 * repeats) and whose status answers `current`. A granted request also grants `current`.
 */
export class FixtureLocationPermission implements LocationPermission {
  requests = 0;

  constructor(
    public requestAnswers: Scripted<PermissionState>[] = ["granted"],
    public current: PermissionState = "prompt",
  ) {}

  async status(): Promise<PermissionState> {
    return this.current;
  }

  async request(): Promise<PermissionState> {
    const scripted = this.requestAnswers[Math.min(this.requests, this.requestAnswers.length - 1)];
    this.requests += 1;
    const state = await answer(scripted);
    if (state === "granted") this.current = "granted";
    return state;
  }
}
