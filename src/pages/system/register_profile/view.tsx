import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { PickerImageWidget } from "../../../common/widgets/picker_image_widget";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { DateUtil } from "../../../common/utils/date_util";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { openCropScreen } from "../../../common/widgets/image_crop_screen";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { TextWidget } from "../../../common/widgets/text_widget";
import { REGISTER_PROFILE_ID, RegisterProfileController, STEP_1_ID, type RegisterProfileUi } from "./controller";
import { BirthdayPickerWidget } from "./widgets/birthday_picker_widget";
import { CityPickerWidget } from "./widgets/city_picker_widget";
import "../../../common/components/sign_in_page.css";
import "./register_profile.css";

export const STEP_PICTURE = "assets/images/regist_step_1.png";
export const AVATAR_PLACEHOLDER = "assets/images/regist_avatar.png";
export const RIGHT_ARROW = "assets/images/common_right.png";

const ui: RegisterProfileUi = {
  pickPhoto: () =>
    new Promise((resolve) => {
      void PopupDialog.popupDialog(
        <PickerImageWidget
          maxAssets={1}
          onAlbum={(assets) => resolve(assets?.[0]?.file ?? null)}
          onCamera={(asset) => resolve(asset?.file ?? null)}
        />,
      ).then(() => resolve(null));
    }),
  cropSquare: (picture) => openCropScreen(picture, { aspect: 1, title: `${tr("text_image_crop")}(750*750)` }),
  openBirthdaySheet: (controller) => void PopupDialog.popupDialog(<BirthdayPickerWidget controller={controller} />),
  openCitySheet: (controller) => void PopupDialog.popupDialog(<CityPickerWidget controller={controller} />),
};

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

function ChoiceRow({ text, hint, testId, onTap }: { text: string; hint: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zn-register-choice"
      data-testid={testId}
      onClick={() => {
        blurFocus();
        onTap();
      }}
    >
      <span className={text === "" ? "zn-register-hint" : undefined}>{text === "" ? hint : text}</span>
      <IconWidget.image src={RIGHT_ARROW} size={w(16)} />
    </button>
  );
}

function StepOne({ controller }: { controller: RegisterProfileController }) {
  useUpdate(controller, STEP_1_ID);
  const ready = controller.districtText !== "" && controller.birthdayShown !== "" && controller.nickname !== "";
  return (
    <>
      <div className="zn-register-label">{tr("text_nickname")}</div>
      <div className="zn-sign-in-row">
        <input
          className="zn-sign-in-input"
          type="text"
          maxLength={Math.max(0, controller.nicknameLimit)}
          placeholder={tr("info_nick_name")}
          value={controller.nickname}
          data-testid="register-nickname"
          onChange={(event) => controller.onNicknameChanged(event.target.value)}
        />
        <span className="zn-register-counter" data-testid="register-nickname-counter">
          {controller.nicknameRemaining}
        </span>
      </div>
      <div className="zn-register-label" data-testid="register-birthday-label">
        {controller.birthdayShown !== "" && controller.pickedDate ? DateUtil.getBirthdayTips(controller.pickedDate) : tr("text_birthday")}
      </div>
      <ChoiceRow text={controller.birthdayShown} hint={tr("info_birthday")} testId="register-birthday" onTap={() => controller.onBirthdayPicker()} />
      <div className="zn-register-label">{tr("text_district")}</div>
      <ChoiceRow text={controller.districtText} hint={tr("info_district")} testId="register-district" onTap={() => void controller.onCityPicker()} />
      <div className="zn-sign-in-submit">
        <ZelnoTextButton
          text={tr("button_next")}
          active={ready}
          testId="register-profile-next"
          onTap={() => {
            blurFocus();
            void controller.step1to2();
          }}
        />
      </div>
    </>
  );
}

/** "/system_register_profile": avatar, nickname, birthday and place of residence. No way back. */
export function RegisterProfilePage() {
  const controller = usePageController(RegisterProfileController, () => new RegisterProfileController(ui));
  useUpdate(controller, REGISTER_PROFILE_ID);
  return (
    <div className="zn-sign-in-page" data-testid="register-profile">
      <div className="zn-sign-in-bar" />
      <div
        className="zn-sign-in-body"
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) blurFocus();
        }}
      >
        <div className="zn-register-header">
          <img src={assetUrl(STEP_PICTURE)} alt="" style={{ width: w(147), height: w(66) }} draggable={false} />
          <TextWidget.heavy text={tr("text_improve_profile")} size={w(24)} className="zn-register-header-title" />
        </div>
        <TextWidget.regular text={tr("textimprove_profile_info")} size={w(14)} className="zn-sign-in-subtitle" />
        <button
          type="button"
          className="zn-register-avatar"
          style={{ width: w(124), height: w(124) }}
          data-testid="register-avatar"
          data-chosen={controller.avatarUrl !== undefined}
          onClick={() => {
            blurFocus();
            void controller.onSelectPhoto();
          }}
        >
          <img src={controller.avatarUrl ?? assetUrl(AVATAR_PLACEHOLDER)} alt="" draggable={false} />
        </button>
        <StepOne controller={controller} />
      </div>
    </div>
  );
}
