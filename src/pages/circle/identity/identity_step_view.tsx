import { useRef } from "react";
import { tr } from "../../../common/i18n/tr";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { maskPhone } from "../../../common/utils/phone_mask";
import { ID_NUMBER_MAX, REAL_NAME_MAX } from "./identity_rules";
import type { IdSide, WizardController } from "./wizard_controller";
import { blurFields, StepHeading, TextRow, ValueRow } from "./wizard_rows";

const EMPTY_PICTURES: Record<IdSide, string> = { portrait: "assets/images/id_card_up.png", emblem: "assets/images/id_card_down.png" };
const CAPTIONS: Record<IdSide, string> = { portrait: "info_id_face", emblem: "info_id_nation" };

function PhotoBox({ controller, side }: { controller: WizardController; side: IdSide }) {
  const photo = controller.photos[side];
  return (
    <button type="button" className="zn-wizard-photo" data-testid={`identity-photo-${side}`} data-set={photo !== null} onClick={() => void controller.onSelectPhoto(side)}>
      <span className="zn-wizard-photo-box" style={{ width: w(162), height: w(102), borderRadius: r(8), background: colorVar("primaryFixedDim") }}>
        {photo ? <img src={photo.url} alt="" /> : <ImageWidget src={EMPTY_PICTURES[side]} type={ImageWidgetType.asset} width={w(162)} height={w(102)} fit="contain" />}
      </span>
      <span style={{ marginTop: w(8), fontSize: sp(12), color: colorVar("inverseSurface") }}>{tr(CAPTIONS[side])}</span>
    </button>
  );
}

/** The identity step: real name, ID number and both sides of the card; the account's phone and nickname for reference. */
export function IdentityStepView({ controller }: { controller: WizardController }) {
  const idRef = useRef<HTMLInputElement>(null);
  const account = controller.maskedPhoneSource;
  return (
    <div className="zn-wizard-section" style={{ paddingBottom: w(320) }} onClick={blurFields} data-testid="identity-step">
      <StepHeading title={`1.${tr("text_identy_auth")}`} note={tr("text_identy_auth_remind")} />
      <div className="zn-wizard-heading" style={{ marginTop: w(20), fontSize: sp(15), color: colorVar("onPrimary") }}>
        {tr("text_id_info")}
      </div>
      <div className="zn-wizard-photos" onClick={(event) => event.stopPropagation()}>
        <PhotoBox controller={controller} side="portrait" />
        <PhotoBox controller={controller} side="emblem" />
      </div>
      <TextRow
        label={tr("text_full_name")}
        value={controller.realName}
        maxLength={REAL_NAME_MAX}
        onChange={(text) => controller.setRealName(text)}
        testId="identity-name"
        action="next"
        nextRef={idRef}
      />
      <TextRow label={tr("text_id_card")} value={controller.idNum} maxLength={ID_NUMBER_MAX} onChange={(text) => controller.setIdNum(text)} testId="identity-number" inputRef={idRef} action="done" />
      <div className="zn-wizard-separator" style={{ height: 8, background: colorVar("primaryFixedDim") }} />
      <div className="zn-wizard-heading" style={{ marginTop: w(20), fontSize: sp(15), color: colorVar("onPrimary") }}>
        {tr("text_account_info")}
      </div>
      <ValueRow label={tr("text_phone")} value={maskPhone(account.phone)} testId="identity-phone" />
      <ValueRow label={tr("text_nickname")} value={account.nickname} testId="identity-nickname" />
    </div>
  );
}
