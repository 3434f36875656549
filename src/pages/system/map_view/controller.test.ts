import { afterEach, describe, expect, it } from "vitest";
import { OfflineDistrictLookup } from "../../../platform/district_lookup/offline_district_lookup";
import { FixtureSystemGeolocation } from "../../../platform/geolocation/fixture_geolocation";
import { StandInMapLocationSdk } from "../../../platform/map_location/stand_in_map_location";
import type { CameraPosition, LatLng, MapController, MapMarker } from "../../../platform/map_view/map_view";
import { MapViewController, type MapViewArgs, type MapViewDeps } from "./controller";

class FakeMap implements MapController {
  readonly moves: LatLng[] = [];
  markers: readonly MapMarker[] = [];
  disposed = false;
  moveCamera(target: LatLng): void {
    this.moves.push(target);
  }
  cameraPosition(): CameraPosition {
    return { target: this.moves.at(-1) ?? { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 };
  }
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface Harness {
  controller: MapViewController;
  sdk: StandInMapLocationSdk;
  events: string[];
  answerPopup: (agreed: boolean) => void;
}

const open: MapViewController[] = [];
afterEach(() => {
  for (const controller of open.splice(0)) controller.close();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function mapPage(args: MapViewArgs, agreed: boolean): Harness {
  const sdk = new StandInMapLocationSdk(new FixtureSystemGeolocation({ latitude: 31.2, longitude: 121.5 }), new OfflineDistrictLookup());
  const events: string[] = [];
  let answerPopup: (agreed: boolean) => void = () => {};
  const deps: MapViewDeps = {
    locationSdk: sdk,
    agreedToLocation: () => agreed,
    askLocation: () => {
      events.push("popup");
      return new Promise((resolve) => (answerPopup = resolve));
    },
    locate: async () => events.push("locate"),
    markerPicture: async (avatar) => {
      events.push(`picture:${avatar}`);
      return new Blob(["png"], { type: "image/png" });
    },
    markerSize: () => 150,
  };
  const controller = new MapViewController(args, deps);
  open.push(controller);
  controller.start();
  return { controller, sdk, events, answerPopup: (value) => answerPopup(value) };
}

describe("the point", () => {
  it.each<[string, MapViewArgs, LatLng]>([
    ["no arguments centre on 0, 0", {}, { latitude: 0, longitude: 0 }],
    ["a latitude of 95 is shown at 90", { latCode: 95, lngCode: 10 }, { latitude: 90, longitude: 10 }],
    ["a longitude of 190 is shown at -170", { latCode: 31, lngCode: 190 }, { latitude: 31, longitude: -170 }],
    ["a longitude of -180 stays -180", { latCode: 31, lngCode: -180 }, { latitude: 31, longitude: -180 }],
  ])("%s, and the map moves there and marks it", async (_name, args, point) => {
    const { controller } = mapPage(args, true);
    await settle();
    const map = new FakeMap();
    controller.onMapCreated(map);
    expect(controller.point).toEqual(point);
    expect(map.moves).toEqual([point]);
    expect(map.markers.map((marker) => marker.position)).toEqual([point]);
  });
});

describe("the location explanation and the marker", () => {
  it("with the explanation agreed to, locates at once and adds the marker with the avatar", async () => {
    const { controller, events, sdk } = mapPage({ avatar: "https://oss.example/a.jpg" }, true);
    await settle();
    expect(events).toEqual(["locate", "picture:https://oss.example/a.jpg"]);
    expect(controller.markers.size).toBe(1);
    expect(sdk.privacyShown && sdk.privacyAgreed).toBe(true);
  });

  it("without it, the marker is added only after the pop-up closes", async () => {
    const { controller, events, answerPopup } = mapPage({ avatar: "a" }, false);
    const map = new FakeMap();
    controller.onMapCreated(map);
    await settle();
    expect(events).toEqual(["popup"]);
    expect(controller.markers.size).toBe(0);
    expect(map.markers).toEqual([]);
    answerPopup(true);
    await settle();
    expect(events).toEqual(["popup", "locate", "picture:a"]);
    expect(map.markers).toHaveLength(1);
  });

  it("refusing the pop-up skips only the location request", async () => {
    const { controller, events, answerPopup } = mapPage({}, false);
    answerPopup(false);
    await settle();
    expect(events).toEqual(["popup", "picture:"]);
    expect(controller.markers.size).toBe(1);
  });

  it("a map created after the marker shows it too; one marker only", async () => {
    const { controller } = mapPage({ latCode: 10, lngCode: 20 }, true);
    await settle();
    const map = new FakeMap();
    controller.onMapCreated(map);
    controller.onMapCreated(map);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({ id: "point", iconWidth: 150, iconHeight: 150, infoWindowEnable: false });
  });
});

describe("closing", () => {
  it("destroys the location client and disposes the map", async () => {
    const { controller, sdk } = mapPage({}, true);
    await settle();
    const map = new FakeMap();
    controller.onMapCreated(map);
    controller.close();
    expect(sdk.clients.every((client) => client.destroyed)).toBe(true);
    expect(map.disposed).toBe(true);
  });

  it("closed while the pop-up is open, it adds no marker", async () => {
    const { controller, events, answerPopup } = mapPage({}, false);
    controller.close();
    answerPopup(true);
    await settle();
    expect(events).toEqual(["popup", "locate"]);
    expect(controller.markers.size).toBe(0);
  });
});
