import { ZelnoTextButton } from "../../components/zelno_text_button";
import { tr } from "../../i18n/tr";
import { colorVar } from "../../style/color_value";
import { r, sp, w } from "../../style/screen";
import { Storage } from "../../utils/storage";
import { ButtonWidget } from "../button_widget";
import { TextWidget } from "../text_widget";
import { useOverlayClose } from "../overlay_host_context";
import { systemBrowser } from "../../../platform/system_browser";
import { webAddress } from "../../../platform/web_view/web_address";
import { AppConfig } from "../../values/app_config";
import { UpdateIconArt, UpdateTopArt, UpdateVersionArt } from "./update_dialog_art";
import { DECLINED_VERSION_KEY, type UpdateOffer } from "./update_dialog_rule";
import "./update_dialog.css";

/** The label of the update button, the same in both languages. */
export const UPDATE_NOW_TEXT = "立即体验";

/**
 * Hands the update's address to the system's browser (it downloads the release). Only an https
 * address is opened; any other (plain http, an app link, a script) opens the product site instead.
 */
export function openUpdateAddress(url: string): void {
  const address = webAddress(url);
  systemBrowser().open(address?.startsWith("https:") ? address : new URL(AppConfig.webHost).href);
}

/**
 * The update dialog: the new version, its changes in a scrolling box, and the buttons. "Not
 * now" (not offered for a forced update) remembers the version and closes; the update button
 * opens the address and leaves the dialog open.
 */
export function UpdatePopWidget({ changelog, isForce, url, version }: UpdateOffer) {
  const close = useOverlayClose();
  const decline = () => {
    void Storage().setString(DECLINED_VERSION_KEY, version);
    close();
  };
  return (
    <div className="zn-update" style={{ width: w(295), height: w(289), borderRadius: r(20) }} data-testid="update-pop" data-force={isForce}>
      <UpdateTopArt className="zn-update-top" width={w(295)} height={w(146)} />
      <UpdateIconArt className="zn-update-icon" width={w(104)} height={w(111)} />
      <div className="zn-update-content">
        <div className="zn-update-title">
          <TextWidget.heavy text={tr("info_new_version")} size={sp(23)} maxLines={1} />
          <TextWidget.regular text={version} size={sp(15)} maxLines={1} testId="update-version" />
        </div>
        <UpdateVersionArt width={w(86)} height={w(16)} />
        <div className="zn-update-changelog" style={{ width: w(255), height: w(115) }} data-testid="update-changelog">
          <TextWidget.regular text={changelog} size={sp(14)} color={colorVar("onInverseSurface")} maxLines={1000} softWrap />
        </div>
        <div className="zn-update-buttons">
          {!isForce && (
            <ButtonWidget
              type="primary"
              text={tr("button_not_now")}
              width={w(122)}
              height={w(41)}
              borderRadius={r(21)}
              textSize={sp(15)}
              textColor={colorVar("onInverseSurface")}
              bgColor={colorVar("primaryFixedDim")}
              testId="update-not-now"
              onTap={decline}
            />
          )}
          <ZelnoTextButton
            text={UPDATE_NOW_TEXT}
            active
            width={w(isForce ? 255 : 122)}
            height={w(41)}
            glowWidth={w(isForce ? 70 : 60)}
            textSize={sp(15)}
            borderRadius={r(24)}
            testId="update-now"
            onTap={() => openUpdateAddress(url)}
          />
        </div>
      </div>
    </div>
  );
}
