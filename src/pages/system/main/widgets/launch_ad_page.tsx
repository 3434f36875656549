import { useEffect, useState } from "react";
import { tr } from "../../../../common/i18n/tr";
import { w } from "../../../../common/style/screen";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import type { GetLaunchAdReply } from "../../../../common/models/gprc/system/v1/system_pb";
import { ZelnoWordmark } from "./zelno_wordmark";
import "./launch_ad_page.css";

/** How long the launch ad shows, whatever the server asks: seconds counted down on the skip button. */
export const LAUNCH_AD_SECONDS = 3;

/** The skip button's label: "Skip(3s)", "跳过(3s)". */
export function skipLabel(seconds: number): string {
  return `${tr("button_skip")}(${seconds}s)`;
}

/**
 * The remaining seconds: one less each second from `LAUNCH_AD_SECONDS`; `onDone` runs once
 * the count drops below 1, and the label never shows 0 in the frame before the ad leaves.
 * The timer ends with the page.
 */
function useCountdown(onDone: () => void): number {
  const [remaining, setRemaining] = useState(LAUNCH_AD_SECONDS);
  const running = remaining >= 1;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setRemaining((seconds) => seconds - 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  useEffect(() => {
    if (!running) onDone();
  }, [running, onDone]);
  return Math.max(remaining, 1);
}

/**
 * The launch ad over the main page: the full-screen picture above a band with the logo, and
 * the skip button counting down. A tap on the picture follows the ad's link (the ad stays
 * below what it opens); the skip button, the back button or the end of the count close it.
 */
export function AdSplashPage({ ad }: { ad: GetLaunchAdReply }) {
  const close = useOverlayClose();
  const remaining = useCountdown(close);
  return (
    <div className="zn-launch-ad" data-testid="launch-ad-page" data-ad-id={ad.id}>
      <button type="button" className="zn-launch-ad-picture" data-testid="launch-ad-picture" onClick={() => DeepLinkingUtil.openSharedPage(ad.link)}>
        <ImageWidget src={ad.image} type={ImageWidgetType.network} fit="cover" radius={0} className="zn-launch-ad-image" />
      </button>
      <div className="zn-launch-ad-band" style={{ height: w(112) }}>
        <ZelnoWordmark width={w(70.5)} height={w(23.5)} />
      </div>
      <ButtonWidget
        type="primary"
        text={skipLabel(remaining)}
        width={w(57)}
        height={w(24)}
        borderRadius={w(18)}
        className="zn-launch-ad-skip"
        testId="launch-ad-skip"
        onTap={() => close()}
      />
    </div>
  );
}
