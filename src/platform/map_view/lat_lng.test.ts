/*
 * Pins down how latLng clamps latitudes, wraps longitudes and replaces numbers that are not
 * finite.
 */
import { describe, expect, it } from "vitest";
import { latLng } from "./lat_lng";

describe("the map's point", () => {
  it.each([
    ["no coordinates", 0, 0, 0, 0],
    ["a latitude above the pole", 95, 10, 90, 10],
    ["a latitude below the pole", -120, 10, -90, 10],
    ["a longitude past the date line", 31, 190, 31, -170],
    ["the western date line", 31, -180, 31, -180],
    ["the eastern date line wraps to the western", 31, 180, 31, -180],
    ["a longitude far to the west", 31, -190, 31, 170],
    ["a longitude more than one turn away", 31, 121.5 + 720, 31, 121.5],
    ["numbers that are none", Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])("%s", (_name, lat, lng, latitude, longitude) => {
    // For 190 the wrap gives (190 + 180) % 360 = 10, then 10 − 180 = −170.
    const point = latLng(lat, lng);
    expect(point.latitude).toBe(latitude);
    expect(point.longitude).toBeCloseTo(longitude, 9);
  });

  it.each([121.4737, -179.999, 0.1 + 0.2, -180])("keeps a longitude in range exactly as given (%d)", (lng) => {
    // Exact equality matters: adding and subtracting 180 would round off the last digits of 0.1 +
    // 0.2.
    expect(latLng(31, lng).longitude).toBe(lng);
  });
});
