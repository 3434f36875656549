/*
 * Draws a location message as a fixed map drawing above a title and an address, both taken from
 * the one description string. The drawing is the same for every place; the coordinates matter only
 * when a tap passes them to the map page.
 */
import { tr } from "../../../../common/i18n/tr";
import { splitLocation } from "../../../../common/models/chat/location_text";
import { Nav } from "../../../../common/routers/nav";
import { h, sp, w } from "../../../../common/style/screen";
import type { LocationElem } from "../../../../platform/chat/chat_types";
import { MapPicture } from "../chat_view_icons";

/** A location message: a map picture over the place's name and address; a tap opens the map at it. */
export function BuildMessageLocation({ location, faceUrl }: { location: LocationElem | undefined; faceUrl: string }) {
  // A missing description is replaced before splitting; if the split gives no result, title and
  // address each fall back to their own translated text.
  const split = splitLocation(location?.desc ?? tr("text_location_message"));
  const title = split?.title ?? tr("text_location_message");
  const address = split?.address ?? tr("text_click_location");
  // A missing coordinate becomes 0, so a message without a location element still opens the map,
  // at 0, 0.
  const open = () => void Nav.push("/system_map_view", { latCode: location?.latitude ?? 0, lngCode: location?.longitude ?? 0, avatar: faceUrl });
  return (
    <div className="zn-cv-location" data-testid="message-location" style={{ width: w(220) }} onClick={open}>
      <MapPicture width={w(220)} height={h(117)} />
      <div style={{ background: "var(--zn-color-primary-fixed-dim)", padding: `${w(8)}px ${w(12)}px` }}>
        <div className="zn-cv-one-line" data-testid="location-title" style={{ fontSize: sp(15), fontWeight: 900, color: "var(--zn-color-on-primary)", marginBottom: h(3) }}>
          {title}
        </div>
        <div className="zn-cv-one-line" data-testid="location-address" style={{ fontSize: sp(12), color: "var(--zn-color-inverse-surface)", width: w(190) }}>
          {address}
        </div>
      </div>
    </div>
  );
}
