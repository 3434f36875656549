/*
 * Mounts the platform map in a div and keeps its marker in step with the controller's point. One
 * effect creates the map when both point and camera are known and passes its taps and camera moves
 * to the controller; a second effect moves the marker when the point changes. The controller moves
 * the camera itself, through the map handed to it in onMapCreated.
 */
import { useEffect, useRef } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { mapSdkSetup } from "../../../../common/values/sdk_config";
import { mapViewSdk } from "../../../../platform/map_view";
import type { CameraPosition, MapController, MapViewOptions } from "../../../../platform/map_view/map_view";
import { LOCATION_IDS, type MessageLocationController } from "../controller";
import { defaultMarker } from "./default_marker";

function mapOptions(camera: CameraPosition): MapViewOptions {
  // The setup is spread last, so a key it shares with the options above takes the setup's value.
  return {
    mapType: "normal",
    buildingsEnabled: false,
    compassEnabled: false,
    labelsEnabled: false,
    scaleEnabled: true,
    touchPoiEnabled: false,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    initialCameraPosition: camera,
    myLocationStyle: { showMyLocation: false, circleFillColor: "transparent", circleStrokeColor: "transparent", circleStrokeWidth: 0 },
    ...mapSdkSetup(),
  };
}

/** The map once a point and a camera are known (an empty box before), with the one marker at the point. */
export function LocationMap({ controller, onCameraMove }: { controller: MessageLocationController; onCameraMove: () => void }) {
  useUpdate(controller, LOCATION_IDS.map, LOCATION_IDS.page);
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<MapController | undefined>(undefined);
  // The first reading in initData sets only the point; the camera follows in resetLocation, so the
  // map waits for that. Neither is cleared afterwards, so this stays true.
  const ready = controller.location !== undefined && controller.cameraPosition !== undefined;
  const location = controller.location;

  useEffect(() => {
    const container = box.current;
    const camera = controller.cameraPosition;
    if (!ready || !container || !camera) return;
    let created: MapController | undefined;
    const unmount = mapViewSdk().mount(container, mapOptions(camera), {
      onCreated: (controllerOfMap) => {
        created = controllerOfMap;
        map.current = controllerOfMap;
        controller.onMapCreated(controllerOfMap);
        // The marker effect did nothing while there was no map, so the current point is marked
        // here. It is read from the controller because it may have changed since the mount.
        placeMarker(controllerOfMap, controller.location);
      },
      onFailed: () => undefined,
      onTap: (point) => controller.onClick(point),
      onCameraMove: (position) => {
        // Stored without an update, so dragging causes no render. A later row tap keeps this zoom:
        // after zooming to 18, the map moves at 18, not 16.
        controller.onCameraMove(position);
        onCameraMove();
      },
    });
    return () => {
      unmount();
      map.current = undefined;
      // Passing the map itself lets the controller ignore the call if it already holds another
      // one.
      if (created) controller.onMapGone(created);
    };
    // The map is made once it can be; later points move its marker and camera instead.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, controller]);

  useEffect(() => {
    if (map.current) placeMarker(map.current, location);
  }, [location]);

  return (
    <div
      ref={box}
      className="zn-location-map"
      data-testid="location-map"
      data-ready={ready}
      data-lat={location?.latitude ?? ""}
      data-lng={location?.longitude ?? ""}
    />
  );
}

function placeMarker(map: MapController, point: MessageLocationController["location"]): void {
  if (!point) return map.setMarkers([]);
  // The pin is drawn asynchronously the first time and reused later. If it cannot be drawn, the
  // markers are left as they were.
  void defaultMarker().then((marker) => {
    if (!marker) return;
    map.setMarkers([{ id: `point_${point.latitude}_${point.longitude}`, position: point, icon: marker.icon, iconWidth: marker.width, iconHeight: marker.height, infoWindowEnable: false }]);
  });
}
