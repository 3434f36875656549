/** A point on the map, in degrees. Build one with `latLng`, which applies the map's range rule. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

/** A marker with a picture of its own. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The marker's picture as PNG bytes, drawn at one pixel per CSS pixel. */
  readonly icon: Blob;
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** Whether a tap opens the marker's information window. */
  readonly infoWindowEnable: boolean;
}

/** How the user's own position is drawn. */
export interface MyLocationStyle {
  readonly showMyLocation: boolean;
  readonly circleFillColor: string;
  readonly circleStrokeColor: string;
  /** Logical pixels. */
  readonly circleStrokeWidth: number;
}

export type MapType = "normal" | "satellite" | "night";

/** Everything a map view is created with. */
export interface MapViewOptions {
  readonly mapType: MapType;
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly initialCameraPosition: CameraPosition;
  readonly myLocationStyle: MyLocationStyle;
  readonly apiKey: { readonly android: string; readonly ios: string };
  /** The privacy statement contains the SDK's text, was shown, and was agreed to. */
  readonly privacy: { readonly hasContains: boolean; readonly hasShow: boolean; readonly hasAgree: boolean };
}

/** A map view once it exists. */
export interface MapController {
  /** Moves the camera to `target`, at `zoom` when given, else keeping the zoom. */
  moveCamera(target: LatLng, zoom?: number): void;
  cameraPosition(): CameraPosition;
  /** Shows exactly these markers. */
  setMarkers(markers: readonly MapMarker[]): void;
  dispose(): void;
}

/** What a map view tells the page that shows it. */
export interface MapViewEvents {
  /** The map exists (the SDK may take a moment), with its controller. */
  onCreated(controller: MapController): void;
  /** The map could not be drawn at all. */
  onFailed(): void;
  /** A tap on the map (not on a marker), at that point. */
  onTap?(point: LatLng): void;
  /** The camera has come to rest somewhere new (a drag, a zoom, a move the page asked for). */
  onCameraMove?(position: CameraPosition): void;
}

/** The map SDK's view. */
export interface MapViewSdk {
  /** Draws a map into `container`; nothing is created or reported after the returned tear-down has run. */
  mount(container: HTMLElement, options: MapViewOptions, events: MapViewEvents): () => void;
}
