import { useEffect, useRef } from "react";
import { CheckBoxWidget } from "../../../common/components/check_box_widget";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { LOGIN_INDEX_ID, LoginIndexController, type LoginIndexPopups } from "./controller";
import { AgreeTermWidget } from "./widgets/agree_term_widget";
import { MemberLoginWidget } from "./widgets/member_login_widget";
import { TermsParagraph } from "./widgets/terms_paragraph";
import "./login_index.css";

export const LOGIN_VIDEO = "assets/login.mp4";
export const LOGIN_LOGO = "assets/images/login_logo.png";

const popups: LoginIndexPopups = {
  agreeTerms: (controller) => void PopupDialog.popupDialog(<AgreeTermWidget controller={controller} />),
  memberLogin: (controller, user) => void PopupDialog.popupDialog(<MemberLoginWidget controller={controller} user={user} />),
};

function RoundIcon({ src, testId, onTap }: { src: string; testId: string; onTap: () => void }) {
  const size = w(48);
  return (
    <ButtonWidget
      type="icon"
      width={size}
      height={size}
      borderRadius={100}
      className="zn-login-round"
      testId={testId}
      onTap={onTap}
      child={<IconWidget.image src={src} size={size} />}
    />
  );
}

/** "/system_login_index": the ways in over the looping background video. */
export function LoginIndexPage() {
  const controller = usePageController(LoginIndexController, () => new LoginIndexController(popups));
  useUpdate(controller, LOGIN_INDEX_ID);
  const video = useRef<HTMLVideoElement>(null);
  // The player may be ready before the page listens: its state is read as well as its event.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const ready = () => controller.onVideoReady();
    if (element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) ready();
    element.addEventListener("canplay", ready);
    return () => element.removeEventListener("canplay", ready);
  }, [controller]);
  return (
    <div className="zn-login-index" data-testid="login-index">
      <video
        className="zn-login-video"
        src={assetUrl(LOGIN_VIDEO)}
        data-ready={controller.videoReady}
        style={{ opacity: controller.videoReady ? 1 : 0 }}
        autoPlay
        loop
        muted
        playsInline
        ref={video}
      />
      <div className="zn-login-shade" aria-hidden />
      <img className="zn-login-logo" src={assetUrl(LOGIN_LOGO)} alt="Zelno" draggable={false} />
      <div className="zn-login-bottom">
        <ButtonWidget
          type="secondary"
          text={tr("button_login_with_phone")}
          width={w(295)}
          height={w(48)}
          borderRadius={w(24)}
          textSize={w(16)}
          testId="login-one-tap"
          onTap={() => controller.onSecLoginTap()}
        />
        <div className="zn-login-agree">
          <CheckBoxWidget.radio
            ticked={controller.agreed}
            gap={w(6)}
            testId="login-agree"
            label={<TermsParagraph quoted={false} />}
            onChanged={(agreed) => controller.onAgreeChanged(agreed)}
          />
        </div>
        <div className="zn-login-icons">
          <RoundIcon src="assets/images/login_account.png" testId="login-account" onTap={() => controller.account()} />
          {controller.wechatInstalled && (
            <RoundIcon src="assets/images/login_wechat.png" testId="login-wechat" onTap={() => void controller.wechat()} />
          )}
          {controller.qqInstalled && <RoundIcon src="assets/images/login_qq.png" testId="login-qq" onTap={() => void controller.qq()} />}
        </div>
      </div>
    </div>
  );
}
