/*
 * Draws a Leaflet map without any tile source: a grid layer paints each tile on a canvas, and a
 * controller puts the camera, markers and position circle on top. Camera changes, whether from a
 * gesture or from moveCamera, reach one Leaflet handler that writes them to the container's data
 * attributes and passes them to the page. The first view is set inside the constructor, so
 * onCameraMove can run before the caller holds the new object. Marker pictures live behind object
 * URLs that the controller owns and revokes. After dispose, the methods that change the map do
 * nothing.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { latLng } from "./lat_lng";
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewEvents, MapViewOptions } from "./map_view";
import "./tile_less_map.css";

const TILE_SIZE = 256;
/** Grid lines per tile side. */
const GRID_STEPS = 4;
const LAND = "#eef0ec";
const GRID_MINOR = "#dde1dc";
const GRID_MAJOR = "#c9cfc8";
const LABEL = "#8a918a";
/** The radius of the user's position circle, in metres. */
const MY_LOCATION_RADIUS_M = 60;

/** The tiles of a map with no tile source: plain land with a grid and, with labels on, each tile's corner. */
class GridTiles extends L.GridLayer {
  constructor(private readonly labels: boolean) {
    // Leaflet takes the map's upper zoom limit from this layer, since the map sets none itself: a
    // camera zoom above 20 is brought down to 20.
    super({ tileSize: TILE_SIZE, maxZoom: 20 });
  }

  override createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement("canvas");
    tile.width = TILE_SIZE;
    tile.height = TILE_SIZE;
    const context = tile.getContext("2d");
    // Without a 2D context the tile stays blank, and the map still works.
    if (!context) return tile;
    context.fillStyle = LAND;
    context.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
    const step = TILE_SIZE / GRID_STEPS;
    // The step is 256 / 4 = 64, so lines run at 0.5, 64.5, 128.5 and 192.5; the half pixel makes a
    // one-pixel stroke fill a single pixel column. The line at 256.5 falls past the canvas, and
    // that edge shows as the heavier first line of the next tile.
    for (let i = 0; i <= GRID_STEPS; i++) {
      context.strokeStyle = i === 0 ? GRID_MAJOR : GRID_MINOR;
      context.lineWidth = i === 0 ? 2 : 1;
      context.beginPath();
      context.moveTo(i * step + 0.5, 0);
      context.lineTo(i * step + 0.5, TILE_SIZE);
      context.moveTo(0, i * step + 0.5);
      context.lineTo(TILE_SIZE, i * step + 0.5);
      context.stroke();
    }
    // Leaflet keeps the layer's map in this field but its typings don't expose it, hence the cast.
    const map = (this as unknown as { _map?: L.Map })._map;
    if (this.labels && map) {
      // The corner is computed at the tile's own zoom, which is whole even when the camera's zoom
      // is fractional. wrap() brings repeated worlds back into range: at zoom 2, tile x = 5 starts
      // at -180 + 5 × 90 = 270 and is labelled -90.000.
      const corner = map.unproject([coords.x * TILE_SIZE, coords.y * TILE_SIZE], coords.z);
      context.fillStyle = LABEL;
      context.font = "10px sans-serif";
      context.fillText(`${corner.lat.toFixed(3)}, ${corner.wrap().lng.toFixed(3)}`, 6, 14);
    }
    return tile;
  }
}

const toLeaflet = (point: LatLng) => L.latLng(point.latitude, point.longitude);

/**
 * A map drawn by Leaflet with no tiles: a grid, the markers and the user's position. It
 * follows the camera and the markers the page gives it, and writes its centre, zoom and
 * markers onto the container for whoever inspects the page.
 */
export class TileLessMap implements MapController {
  private readonly map: L.Map;
  /**
   * Keyed by marker id. The URL is kept beside the marker because it is needed again to revoke it.
   */
  private readonly markers = new Map<string, { marker: L.Marker; url: string }>();
  private readonly resize: ResizeObserver | undefined;
  private myLocation: L.Layer | undefined;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    events: Pick<MapViewEvents, "onTap" | "onCameraMove"> = {},
  ) {
    const gestures = options.zoomGesturesEnabled;
    // With zoomSnap 0 a fractional zoom is kept as given instead of being rounded. worldCopyJump
    // moves a map dragged into a neighbouring copy of the world back to the one that holds the
    // markers.
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      dragging: options.scrollGesturesEnabled,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: false,
      zoomSnap: 0,
      worldCopyJump: true,
    });
    new GridTiles(options.labelsEnabled).addTo(this.map);
    if (options.scaleEnabled) L.control.scale({ imperial: false, position: "bottomleft" }).addTo(this.map);
    // One zoom can raise both events, so the page may be told the same camera twice.
    this.map.on("moveend zoomend", () => {
      this.publishCamera();
      if (!this.disposed) events.onCameraMove?.(this.cameraPosition());
    });
    this.map.on("click", (event: L.LeafletMouseEvent) => events.onTap?.(latLng(event.latlng.lat, event.latlng.lng)));
    const { target, zoom } = options.initialCameraPosition;
    this.map.setView(toLeaflet(target), zoom, { animate: false });
    this.publishCamera();
    // Leaflet caches the container's size, so a resized container must be reported to it. Where
    // ResizeObserver doesn't exist the map goes without this.
    this.resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => this.map.invalidateSize()) : undefined;
    this.resize?.observe(container);
  }

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.disposed) return;
    this.map.setView(toLeaflet(target), zoom ?? this.map.getZoom(), { animate: false });
    this.publishCamera();
  }

  cameraPosition(): CameraPosition {
    const centre = this.map.getCenter();
    return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    // The id decides what happens: with a and b shown, a call with b and c removes a, leaves b's
    // marker as it is and creates c. An id given twice in one call is drawn once, from its first
    // entry.
    const wanted = new Set(markers.map((marker) => marker.id));
    for (const [id, shown] of this.markers) {
      if (wanted.has(id)) continue;
      shown.marker.remove();
      URL.revokeObjectURL(shown.url);
      this.markers.delete(id);
    }
    for (const marker of markers) {
      if (this.markers.has(marker.id)) continue;
      const url = URL.createObjectURL(marker.icon);
      const icon = L.icon({
        iconUrl: url,
        iconSize: [marker.iconWidth, marker.iconHeight],
        // The SDK's default anchor: the middle of the picture's lower edge sits on the point.
        iconAnchor: [marker.iconWidth / 2, marker.iconHeight],
        className: "zn-map-marker",
      });
      const shown = L.marker(toLeaflet(marker.position), { icon, interactive: marker.infoWindowEnable, keyboard: false });
      shown.addTo(this.map);
      // The marker has an element only once it is on the map, so this has to follow addTo.
      shown.getElement()?.setAttribute("data-marker-id", marker.id);
      this.markers.set(marker.id, { marker: shown, url });
    }
    this.container.dataset.markers = [...this.markers.keys()].join(",");
  }

  /** Draws the user's position as a circle in the given style. */
  showMyLocation(position: LatLng, style: MapViewOptions["myLocationStyle"]): void {
    if (this.disposed) return;
    // At most one circle is shown. Its radius is in metres, so it grows and shrinks with the zoom.
    this.myLocation?.remove();
    this.myLocation = L.circle(toLeaflet(position), {
      radius: MY_LOCATION_RADIUS_M,
      color: style.circleStrokeColor,
      weight: style.circleStrokeWidth,
      fillColor: style.circleFillColor,
      fillOpacity: 0.5,
      interactive: false,
    }).addTo(this.map);
    this.container.dataset.myLocation = `${position.latitude},${position.longitude}`;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so that a camera event raised while Leaflet shuts down is not
    // passed on to the page. The observer is disconnected before the map goes, as it would
    // otherwise resize a removed map.
    this.disposed = true;
    this.resize?.disconnect();
    for (const { url } of this.markers.values()) URL.revokeObjectURL(url);
    this.markers.clear();
    this.map.remove();
  }

  private publishCamera(): void {
    const { target, zoom } = this.cameraPosition();
    this.container.dataset.center = `${target.latitude},${target.longitude}`;
    this.container.dataset.zoom = String(zoom);
  }
}
