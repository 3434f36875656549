import type { OneTapUiConfig } from "../../../platform/one_tap/one_tap_sdk";

/** The one-tap SDK's page: portrait layout in the SDK's units, colours and pictures by the host's resource names. */
export const SecUIConfig = {
  customizeAndroidUiExample(): OneTapUiConfig {
    return {
      closeButton: { image: "common_back.png", width: 44, height: 44, offsetX: 5 },
      logo: { image: "login_sec_logo.png", width: 157, height: 73, offsetX: 32, offsetY: 23 },
      phoneNumber: { color: "black", textSize: 30, offsetY: 152, bold: false },
      switchAccount: { text: "其他手机号登录", color: "black", textSize: 15, hidden: false, offsetY: 327 },
      loginButton: {
        text: "一键登录",
        background: "btn_bg",
        textColor: "white",
        textSize: 17,
        width: 311,
        height: 48,
        offsetX: 31,
        offsetRight: 31,
        offsetY: 249,
      },
      agreement: { offsetY: 629, alignLeft: true, baseColor: "black", textSize: 12, openingText: "我已阅读并同意", closingText: " " },
      agreementPage: { title: "服务与隐私协议", textSize: 12, color: "black" },
      slogan: { offsetY: 198, textSize: 15, color: "grey", alignRight: false, hidden: false, bold: false },
    };
  },
};
