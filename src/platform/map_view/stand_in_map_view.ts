import type { LocationPermission, SystemGeolocation } from "../geolocation/geolocation";
import type { MapViewEvents, MapViewOptions, MapViewSdk } from "./map_view";
import { latLng } from "./lat_lng";

/**
 * Stand-in for the map SDK's view: a tile-less Leaflet map (a grid, the markers, the user's
 * position), loaded the first time a map is shown. A real map SDK replaces it behind the same
 * interface. The user's position is drawn only where the location permission is already
 * granted: the map never asks for it itself.
 */
export class StandInMapViewSdk implements MapViewSdk {
  constructor(
    private readonly position: SystemGeolocation,
    private readonly permission: LocationPermission,
  ) {}

  mount(container: HTMLElement, options: MapViewOptions, events: MapViewEvents): () => void {
    let live = true;
    let map: { dispose(): void } | undefined;
    container.classList.add("zn-tile-less-map");
    import("./tile_less_map").then(
      ({ TileLessMap }) => {
        if (!live) return;
        const created = new TileLessMap(container, options, events);
        map = created;
        events.onCreated(created);
        if (!options.myLocationStyle.showMyLocation) return;
        void this.drawMyLocation(() => live, (at) => created.showMyLocation(at, options.myLocationStyle));
      },
      () => {
        if (live) events.onFailed();
      },
    );
    return () => {
      live = false;
      map?.dispose();
    };
  }

  private async drawMyLocation(live: () => boolean, draw: (at: ReturnType<typeof latLng>) => void): Promise<void> {
    try {
      if ((await this.permission.status()) !== "granted") return;
      const { latitude, longitude } = await this.position.getCurrentPosition({ accuracy: "high", distanceFilter: 0 });
      if (live()) draw(latLng(latitude, longitude));
    } catch {
      // No position to show: the map goes without the circle, as the SDK's does.
      return;
    }
  }
}
