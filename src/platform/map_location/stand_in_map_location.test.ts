import { describe, expect, it } from "vitest";
import { OfflineDistrictLookup } from "../district_lookup/offline_district_lookup";
import { FixtureSystemGeolocation } from "../geolocation/fixture_geolocation";
import type { LocationEvent } from "./map_location";
import { LOCATION_FAILED, PRIVACY_NOT_AGREED, StandInMapLocationSdk } from "./stand_in_map_location";

async function locateOnce(sdk: StandInMapLocationSdk): Promise<LocationEvent> {
  const client = sdk.createClient();
  // Subscribes before starting, since an event goes only to listeners registered when it is
  // delivered; a late one would leave this promise pending.
  const event = new Promise<LocationEvent>((resolve) => client.onLocationChanged(resolve));
  client.startLocation();
  return event;
}

describe("stand-in map location SDK", () => {
  it("refuses to locate before the privacy consent", async () => {
    const sdk = new StandInMapLocationSdk(new FixtureSystemGeolocation({ latitude: 31.23, longitude: 121.48 }), new OfflineDistrictLookup());
    expect(await locateOnce(sdk)).toMatchObject({ errorCode: PRIVACY_NOT_AGREED });
    expect(await locateOnce(sdk)).not.toHaveProperty("longitude");
  });

  it("after the consent gives the position with its address", async () => {
    const sdk = new StandInMapLocationSdk(new FixtureSystemGeolocation({ latitude: 31.23, longitude: 121.48 }), new OfflineDistrictLookup());
    sdk.updatePrivacyShow(true, true);
    sdk.updatePrivacyAgree(true);
    // Province and city are the same here, so the address names 上海市 once, followed by the
    // district.
    expect(await locateOnce(sdk)).toMatchObject({
      latitude: 31.23,
      longitude: 121.48,
      adCode: "310101",
      city: "上海市",
      district: "黄浦区",
      address: "上海市黄浦区",
    });
  });

  it("reports a failed fix as an error event without a position", async () => {
    const sdk = new StandInMapLocationSdk(new FixtureSystemGeolocation(new Error("no fix")), new OfflineDistrictLookup());
    sdk.updatePrivacyShow(true, true);
    sdk.updatePrivacyAgree(true);
    // The position error is caught inside the SDK and turned into an event, so this await resolves
    // rather than rejects.
    const event = await locateOnce(sdk);
    expect(event).toMatchObject({ errorCode: LOCATION_FAILED });
    expect(event).not.toHaveProperty("longitude");
  });
});
