import { create } from "@bufbuild/protobuf";
import { tr } from "../../../../common/i18n/tr";
import { GetHomepageReplySchema, type GetProfileReply } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { AppConfig } from "../../../../common/values/app_config";
import { openPreCreate } from "../../../circle/circle_routes";
import { PRIVACY_TERMS_PATH } from "../../../../common/values/terms_paths";

/** One row of a drawer menu section: its picture, its label key and what a tap does. */
export interface DrawerMenuRow {
  readonly key: string;
  readonly icon: string;
  readonly labelKey: string;
  /** What a tap does; the dark-mode row has a switch instead. */
  readonly action: (() => void) | "themeSwitch";
}

const image = (name: string) => `assets/images/${name}.png`;

/** The privacy terms in the in-app web view (both privacy rows open them). */
export function openPrivacyTerms(): void {
  void Nav.push("/system_web_view", { title: tr("text_privacy_term"), url: new URL(PRIVACY_TERMS_PATH, AppConfig.webHost).href });
}

/** The user share sheet for the signed-in user, built from the profile. */
export function shareMyself(profile: GetProfileReply): void {
  const userInfo = create(GetHomepageReplySchema, { userId: profile.userId, album: [profile.avatar], nickname: profile.nickname });
  void Nav.push("/system_share_user", { id: profile.userId, userInfo });
}

/** The service section: the circle row follows the circle the user manages (0 for none). */
export function serviceRows(manageCircleId: number): DrawerMenuRow[] {
  const manages = manageCircleId !== 0;
  return [
    { key: "invite", icon: image("slider_invite"), labelKey: "button_invite_user", action: () => void Nav.push("/my_invite_index") },
    {
      key: "circle",
      icon: image("slider_circle"),
      labelKey: manages ? "button_manage_circle" : "text_circle_create",
      action: manages ? () => void Nav.push("/circle_circle_home", { circleId: manageCircleId }) : () => void openPreCreate(),
    },
    { key: "recycle", icon: image("slider_recycle"), labelKey: "text_recycle", action: () => void Nav.push("/my_service_recycle") },
    { key: "history", icon: image("slider_history"), labelKey: "text_view_history", action: () => void Nav.push("/my_view_history") },
    { key: "service", icon: image("slider_service"), labelKey: "text_my_service", action: () => void Nav.push("/my_service_man") },
  ];
}

/** The other section. */
export function otherRows(profile: () => GetProfileReply): DrawerMenuRow[] {
  return [
    { key: "settings", icon: image("slider_setting"), labelKey: "button_settings", action: () => void Nav.push("/my_settings_index") },
    { key: "theme", icon: image("slider_theme"), labelKey: "text_dark_mode", action: "themeSwitch" },
    { key: "share", icon: image("slider_share"), labelKey: "text_share_zelno", action: () => shareMyself(profile()) },
    { key: "sharing", icon: image("slider_list"), labelKey: "text_privacy_sharing", action: openPrivacyTerms },
    { key: "privacy", icon: image("slider_security"), labelKey: "text_privacy_policy", action: openPrivacyTerms },
    { key: "about", icon: image("slider_about"), labelKey: "text_about", action: () => void Nav.push("/my_settings_about") },
  ];
}
