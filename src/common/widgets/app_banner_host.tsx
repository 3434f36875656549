/*
 * Draws the queued banners and runs each one's life on its own: slide in, stay, slide out, then
 * removal from the shared `appBanners` list. Time running out and a swipe up both just set
 * `leaving`; the effect that watches it does the removal, so both ways out play the same slide.
 * Mounting the host is what lets `showAppBanner` accept messages.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { useObs } from "../state/hooks";
import { r, sp, w } from "../style/screen";
import { ImageWidget, ImageWidgetType } from "./image_widget";
import { TextWidget } from "./text_widget";
import { appBanners, attachBannerHost, BANNER_SHOW_MS, BANNER_SLIDE_MS, dismissAppBanner, type AppBanner } from "./app_banner_state";
import "./app_banner.css";

/** A drag upwards past this many pixels dismisses the banner. */
const SWIPE_DISMISS_PX = 24;

function BannerView({ banner }: { banner: AppBanner }) {
  const [leaving, setLeaving] = useState(false);
  const [dragY, setDragY] = useState(0);
  const dragStart = useRef<number | undefined>(undefined);
  /** Whether the last press was a drag rather than a tap. */
  const dragged = useRef(false);

  useEffect(() => {
    if (leaving) {
      // Removal waits for the slide-out, since dropping the banner from the list unmounts it at
      // once.
      const gone = setTimeout(() => dismissAppBanner(banner.id), BANNER_SLIDE_MS);
      return () => clearTimeout(gone);
    }
    // A swipe sets `leaving` earlier, and the effect's cleanup then cancels this timer.
    const done = setTimeout(() => setLeaving(true), BANNER_SLIDE_MS + BANNER_SHOW_MS);
    return () => clearTimeout(done);
  }, [banner.id, leaving]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === undefined) return;
    // Downward movement is clamped to 0, so the banner follows the finger only upwards.
    const dy = Math.min(0, event.clientY - dragStart.current);
    // Movement of up to 4 pixels still counts as a tap. Once set, the flag holds until the next
    // press, even if the finger moves back.
    if (dy < -4) dragged.current = true;
    setDragY(dy);
  };
  const onPointerUp = () => {
    dragStart.current = undefined;
    if (dragged.current && dragY < -SWIPE_DISMISS_PX) setLeaving(true);
    // A drag of 24 pixels or less springs back and the banner stays.
    setDragY(0);
  };
  const onClick = () => {
    // The click arrives after pointer-up, which is why `onPointerUp` leaves `dragged` as it is.
    if (!dragged.current) banner.onTap();
  };

  return (
    <div
      className={`zn-app-banner${leaving ? " zn-app-banner-leaving" : ""}`}
      data-testid="app-banner"
      style={{ padding: w(10), animationDuration: `${BANNER_SLIDE_MS}ms`, translate: dragY ? `0 ${dragY}px` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="zn-app-banner-content" data-testid="app-banner-content" role="button" tabIndex={0} onClick={onClick}>
        <ImageWidget src={banner.avatar} type={ImageWidgetType.network} width={w(35)} height={w(35)} radius={r(100)} testId="app-banner-avatar" />
        <div className="zn-app-banner-texts" style={{ width: w(275), marginLeft: w(10) }}>
          <TextWidget.heavy text={banner.title} size={sp(13)} maxLines={1} testId="app-banner-title" />
          <TextWidget.regular text={banner.body} size={sp(13)} maxLines={1} testId="app-banner-body" />
        </div>
      </div>
    </div>
  );
}

/** The layer of in-app message banners, above every page and dialog, under the spinner. */
export function AppBannerHost() {
  const banners = useObs(appBanners);
  // Returning the detach function makes it the effect's cleanup, so the host count drops again on
  // unmount.
  useEffect(() => attachBannerHost(), []);
  return (
    <div className="zn-app-banner-layer" data-testid="app-banner-layer">
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} />
      ))}
    </div>
  );
}
