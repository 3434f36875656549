/*
 * Feeds `locationOf` a table of location results and checks that one bad coordinate discards the
 * whole location, while a missing address does not.
 */
import { describe, expect, it } from "vitest";
import { locationOf } from "./media_sends";

describe("the location page's result", () => {
  // `Number` ignores the spaces around " 120.15 ", but would turn "" into 0, so the empty text
  // must be refused before conversion.
  it.each([
    { name: "numbers", result: { address: "西湖", latitude: 30.25, longitude: 120.15 }, sent: { place: "西湖", latitude: 30.25, longitude: 120.15 } },
    { name: "numeric texts", result: { address: "西湖", latitude: "30.25", longitude: " 120.15 " }, sent: { place: "西湖", latitude: 30.25, longitude: 120.15 } },
    { name: "no address", result: { latitude: 1, longitude: 2 }, sent: { place: undefined, latitude: 1, longitude: 2 } },
    { name: "a word for a coordinate", result: { address: "x", latitude: "north", longitude: 2 }, sent: undefined },
    { name: "a missing coordinate", result: { address: "x", latitude: 1 }, sent: undefined },
    { name: "an empty text", result: { latitude: "", longitude: 2 }, sent: undefined },
    { name: "infinity", result: { latitude: Infinity, longitude: 2 }, sent: undefined },
    { name: "no result", result: undefined, sent: undefined },
  ])("$name", ({ result, sent }) => {
    // `toEqual` ignores undefined properties, so the "no address" row also passes if `place` is
    // absent.
    expect(locationOf(result)).toEqual(sent);
  });
});
