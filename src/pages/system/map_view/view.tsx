import { useEffect, useRef } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TextWidget } from "../../../common/widgets/text_widget";
import { mapSdkSetup } from "../../../common/values/sdk_config";
import { mapViewSdk } from "../../../platform/map_view";
import type { MapController, MapViewOptions } from "../../../platform/map_view/map_view";
import { MAP_VIEW_UPDATE_ID, MAP_ZOOM, MapViewController } from "./controller";
import "./map_view.css";

const TITLE = "地图";

/** The map's settings: a plain map that can be moved and zoomed, with labels and a scale bar. */
function mapOptions(controller: MapViewController): MapViewOptions {
  return {
    mapType: "normal",
    buildingsEnabled: false,
    compassEnabled: false,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: false,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    initialCameraPosition: { target: controller.point, zoom: MAP_ZOOM, bearing: 0, tilt: 0 },
    myLocationStyle: {
      showMyLocation: true,
      circleFillColor: "lightblue",
      circleStrokeColor: "blue",
      circleStrokeWidth: 1,
    },
    ...mapSdkSetup(),
  };
}

/** The map itself: created once its box exists, torn down with the view. */
function MapBox({ controller }: { controller: MapViewController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let created: MapController | undefined;
    const unmount = mapViewSdk().mount(container, mapOptions(controller), {
      onCreated: (map) => {
        created = map;
        controller.onMapCreated(map);
      },
      onFailed: () => controller.onMapFailed(),
    });
    return () => {
      unmount();
      if (created) controller.onMapGone(created);
    };
  }, [controller]);
  return <div ref={box} className="zn-map-view-map" data-testid="map-view-map" />;
}

/** One shared point on the map, marked with the sharer's avatar. */
export function MapViewPage() {
  const args = useRouteArgs<"/system_map_view">();
  const controller = usePageController(MapViewController, () => new MapViewController(args));
  useUpdate(controller, MAP_VIEW_UPDATE_ID);
  return (
    <div
      className="zn-map-view"
      data-testid="map-view"
      data-lat={controller.point.latitude}
      data-lng={controller.point.longitude}
      data-markers={controller.markers.size}
    >
      <header className="zn-page-bar">
        <ZelnoBack />
        <span className="zn-map-view-title">{TITLE}</span>
        <span className="zn-map-view-bar-end" />
      </header>
      <div className="zn-map-view-body">
        <MapBox controller={controller} />
        {controller.mapFailed && (
          <div className="zn-map-view-failed" data-testid="map-view-failed">
            <TextWidget.regular text={tr("info_map_failed")} />
          </div>
        )}
      </div>
    </div>
  );
}
