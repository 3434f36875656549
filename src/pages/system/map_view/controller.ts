import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { Controller } from "../../../common/state/controller";
import { initMapLocation } from "../../../common/utils/amap_location_util";
import { LocationUtil } from "../../../common/utils/location_util";
import { mapLocationSdk } from "../../../platform/map_location";
import type { MapLocationClient, MapLocationSdk } from "../../../platform/map_location/map_location";
import { latLng } from "../../../platform/map_view/lat_lng";
import type { LatLng, MapController, MapMarker } from "../../../platform/map_view/map_view";
import { markerPicture, markerSize } from "./marker_picture";

export const MAP_VIEW_UPDATE_ID = "map_view";
/** The camera's zoom when the page opens. */
export const MAP_ZOOM = 15;
export const POINT_MARKER_ID = "point";

export interface MapViewArgs {
  readonly latCode?: number;
  readonly lngCode?: number;
  readonly avatar?: string;
}

/** What the page reaches outside itself; tests give their own. */
export interface MapViewDeps {
  readonly locationSdk: MapLocationSdk;
  /** Whether the user already agreed to the location explanation. */
  readonly agreedToLocation: () => boolean;
  /** Shows the location explanation and answers whether the user agreed. */
  readonly askLocation: () => Promise<boolean>;
  /** Asks for the permission and refreshes the stored position; the answer is not used here. */
  readonly locate: () => Promise<unknown>;
  /** The marker's picture for an avatar address, as PNG bytes. */
  readonly markerPicture: (avatar: string) => Promise<Blob | null>;
  /** The picture's side in CSS pixels. */
  readonly markerSize: () => number;
}

function appDeps(): MapViewDeps {
  return {
    locationSdk: mapLocationSdk(),
    agreedToLocation: () => hasPermissionAgreement(3),
    askLocation: () => showPermissionPopup(3),
    locate: () => LocationUtil.getLocation(),
    markerPicture,
    markerSize,
  };
}

/**
 * One point on the map, marked with the avatar of the user who shared it. The marker is
 * added once the location explanation has been answered and the avatar has loaded.
 */
export class MapViewController extends Controller {
  readonly latCode: number;
  readonly lngCode: number;
  readonly avatar: string;
  /** The point as the map shows it. */
  readonly point: LatLng;
  readonly markers = new Map<string, MapMarker>();
  markerAdded = false;
  /** The map could not be drawn. */
  mapFailed = false;
  mapController: MapController | undefined;
  private readonly locationClient: MapLocationClient;

  constructor(
    args: MapViewArgs,
    private readonly deps: MapViewDeps = appDeps(),
  ) {
    super();
    this.latCode = args.latCode ?? 0;
    this.lngCode = args.lngCode ?? 0;
    this.avatar = args.avatar ?? "";
    this.point = latLng(this.latCode, this.lngCode);
    this.locationClient = deps.locationSdk.createClient();
  }

  override onInit(): void {
    void this.initData();
  }

  private async initData(): Promise<void> {
    initMapLocation(this.deps.locationSdk);
    if (this.deps.agreedToLocation() || (await this.deps.askLocation())) {
      await this.deps.locate().catch(() => null);
    }
    if (this.isClosed) return;
    if (!this.markerAdded) {
      this.markerAdded = true;
      await this.addMarker();
    }
    this.update([MAP_VIEW_UPDATE_ID]);
  }

  private async addMarker(): Promise<void> {
    const icon = await this.deps.markerPicture(this.avatar).catch(() => null);
    if (!icon || this.isClosed) return;
    const size = this.deps.markerSize();
    const marker: MapMarker = {
      id: POINT_MARKER_ID,
      position: this.point,
      icon,
      iconWidth: size,
      iconHeight: size,
      infoWindowEnable: false,
    };
    this.markers.set(marker.id, marker);
    this.mapController?.setMarkers([...this.markers.values()]);
  }

  /** The map view exists: keep its controller, show the markers and move to the point. */
  onMapCreated(map: MapController): void {
    if (this.isClosed) {
      map.dispose();
      return;
    }
    this.mapController = map;
    map.setMarkers([...this.markers.values()]);
    map.moveCamera(this.point);
  }

  /** The map view went away with its page's view; a new one may be created when the page shows again. */
  onMapGone(map: MapController): void {
    if (this.mapController === map) this.mapController = undefined;
  }

  onMapFailed(): void {
    this.mapFailed = true;
    this.update([MAP_VIEW_UPDATE_ID]);
  }

  override onClose(): void {
    this.locationClient.destroy();
    this.mapController?.dispose();
    this.mapController = undefined;
  }
}
