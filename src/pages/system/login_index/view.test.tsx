import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { Obs } from "../../../common/state/observable";
import { SmsCodeButton } from "../../../common/components/sign_in_fields";
import { openOverlays } from "../../../common/widgets/overlay_host_state";
import { closeAllOverlays, openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { setOneTapSdk } from "../../../platform/one_tap";
import type { OneTapSdk } from "../../../platform/one_tap/one_tap_sdk";
import { setSocialSdks, type SocialSdks } from "../../../platform/social_sdk";
import { StandInSocialSdks } from "../../../platform/social_sdk/stand_in_social_sdk";
import { LoginIndexPage } from "./view";

// The page's version check asks the server; these tests have none.
vi.mock("../../../common/widgets/update_dialog/update_dialog_check", () => ({ runVersionCheck: async () => undefined }));

const quietOneTap: OneTapSdk = {
  register: async () => undefined,
  submitPrivacyGrantResult: async () => undefined,
  preVerify: async () => false,
  autoFinishVerification: () => undefined,
  verify: () => undefined,
  finish: () => undefined,
  hideLoading: () => undefined,
};

/** Stand-in apps whose installed answers a test chooses. */
function apps(installed: { wechat: boolean; qq: boolean }): StandInSocialSdks {
  const sdks = new StandInSocialSdks();
  sdks.wechat.isInstalled = async () => installed.wechat;
  sdks.qq.isInstalled = async () => installed.qq;
  return sdks;
}

let restoreSocial: SocialSdks;
let restoreOneTap: OneTapSdk;

beforeEach(async () => {
  await openTestStorage();
  restoreOneTap = setOneTapSdk(quietOneTap);
});
afterEach(() => {
  setSocialSdks(restoreSocial);
  setOneTapSdk(restoreOneTap);
  closeAllOverlays();
});

const icons = () => screen.getAllByTestId(/^login-(account|wechat|qq)$/).map((el) => el.dataset.testid);

describe("the landing page's icons", () => {
  it.each([
    [{ wechat: false, qq: false }, ["login-account"]],
    [{ wechat: true, qq: false }, ["login-account", "login-wechat"]],
    [{ wechat: true, qq: true }, ["login-account", "login-wechat", "login-qq"]],
  ])("with %o installed it shows %o", async (installed, shown) => {
    restoreSocial = setSocialSdks(apps(installed));
    render(<LoginIndexPage />);
    await vi.waitFor(() => expect(icons()).toEqual(shown));
  });

  it("a tap before the terms opens only the terms pop-up", async () => {
    restoreSocial = setSocialSdks(apps({ wechat: true, qq: true }));
    render(<LoginIndexPage />);
    await vi.waitFor(() => expect(icons()).toHaveLength(3));
    fireEvent.click(screen.getByTestId("login-wechat"));
    expect(openOverlays.value.map((o) => o.testId)).toEqual(["popup-dialog"]);
  });
});

describe("the code button", () => {
  it("reads the seconds left while the wait runs, ignores taps, and asks again at 0", () => {
    const countdown = new Obs(0);
    const tap = vi.fn();
    render(<SmsCodeButton countdown={countdown} onTap={tap} />);
    const button = screen.getByTestId("sms-code-button");
    expect(button.textContent).toBe(tr("button_get_sms"));
    act(() => (countdown.value = 60));
    expect(button.textContent).toBe(`60${tr("text_get_sms_again")}`);
    fireEvent.click(button);
    act(() => (countdown.value = 59));
    expect(button.textContent).toBe(`59${tr("text_get_sms_again")}`);
    expect(tap).not.toHaveBeenCalled();
    act(() => (countdown.value = 0));
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledOnce();
  });
});
