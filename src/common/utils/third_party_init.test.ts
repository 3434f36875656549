import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSocialSdks, type SocialSdks } from "../../platform/social_sdk";
import { StandInSocialSdks } from "../../platform/social_sdk/stand_in_social_sdk";
import { SdkConfig } from "../values/sdk_config";
import { init3rdParty, initWechat } from "./third_party_init";

let sdks: StandInSocialSdks;
let restore: SocialSdks;

beforeEach(() => {
  sdks = new StandInSocialSdks();
  restore = setSocialSdks(sdks);
});

afterEach(() => setSocialSdks(restore));

describe("QQ and WeChat registration", () => {
  it("gives the QQ consent, registers QQ, then WeChat on both platforms", async () => {
    await init3rdParty();
    expect(sdks.calls).toEqual([
      { sdk: "qq", call: "setIsPermissionGranted", granted: true },
      { sdk: "qq", call: "registerApp", appId: SdkConfig.qqAppId, universalLink: SdkConfig.qqUniversalLink },
      {
        sdk: "wechat",
        call: "registerApi",
        registration: { appId: SdkConfig.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: SdkConfig.wechatUniversalLink },
      },
    ]);
    expect(SdkConfig.wechatUniversalLink).toMatch(/\/zelno\/$/);
    expect(SdkConfig.qqUniversalLink).toMatch(new RegExp(`/qq_conn/${SdkConfig.qqAppId}$`));
  });

  it("registers WeChat alone for the account bindings page", async () => {
    await initWechat();
    expect(sdks.calls.map((c) => c.sdk)).toEqual(["wechat"]);
  });

  it("passes an SDK failure to the caller", async () => {
    sdks.failure = new Error("SDK missing");
    await expect(init3rdParty()).rejects.toThrow("SDK missing");
  });
});
