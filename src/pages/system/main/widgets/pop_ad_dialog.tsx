import { colorVarWithAlpha } from "../../../../common/style/color_value";
import { r, w } from "../../../../common/style/screen";
import type { PopAdItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import "./pop_ad_dialog.css";

/** A filled circle with a cross cut out of it. */
function CloseCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        fillRule="evenodd"
        fill="currentColor"
        d="M12 1.5a10.5 10.5 0 1 1 0 21a10.5 10.5 0 1 1 0-21zM9.31 16.1L12 13.41L14.69 16.1L16.1 14.69L13.41 12L16.1 9.31L14.69 7.9L12 10.59L9.31 7.9L7.9 9.31L10.59 12L7.9 14.69Z"
      />
    </svg>
  );
}

/**
 * The pop-up ad: its picture (a tap follows the link; the dialog stays) and the round close
 * button under it, which closes the dialog with true.
 */
export function PopAdDialog({ ad }: { ad: PopAdItem }) {
  const close = useOverlayClose();
  return (
    <div className="zn-pop-ad" data-testid="pop-ad" data-ad-id={ad.id}>
      <button type="button" className="zn-pop-ad-picture" data-testid="pop-ad-picture" onClick={() => DeepLinkingUtil.openSharedPage(ad.link)}>
        <ImageWidget src={ad.image} type={ImageWidgetType.network} width={w(300)} height={w(370)} radius={r(10)} fit="fill" />
      </button>
      <ButtonWidget
        type="icon"
        width={w(35)}
        height={w(35)}
        borderRadius={100}
        ariaLabel="close"
        testId="pop-ad-close"
        textColor={colorVarWithAlpha("onPrimary", 0.8)}
        onTap={() => close(true)}
        child={<CloseCircle size={w(35)} />}
      />
    </div>
  );
}
