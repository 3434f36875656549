import { useRef } from "react";
import { tr } from "../../../common/i18n/tr";
import type { KeyValueModel } from "../../../common/models/kv";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { ActionBottomSheet } from "../../../common/widgets/action_bottom_sheet";
import { PickerDataAdapter } from "../../../common/widgets/column_picker_adapter";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { cropSquareScreen, pickOnePhoto } from "../identity/photo_pickers";
import { WizardFrame } from "../identity/wizard_frame";
import { blurFields, SpreadLabel, StepHeading, TextRow } from "../identity/wizard_rows";
import { APP_CREATE_DEPS, CIRCLE_CREATE_ID, CIRCLE_NAME_MAX, CircleCreateController, DETAILS_MAX, SUMMARY_MAX, type CreateDeps } from "./controller";

const RIGHT_ARROW = "assets/images/common_right.png";
const ADD_ICON = "assets/images/common_add.png";
const LABEL_WIDTH = 65;

function pickCategory(rows: KeyValueModel[], selected: number): Promise<KeyValueModel | undefined> {
  return new Promise((resolve) => {
    const adapter = PickerDataAdapter.single(rows.map((row) => ({ text: row.toString(), value: row })));
    void ActionBottomSheet.data(adapter, (values) => resolve(values[0]), [selected], tr("text_circle_category")).then(() => resolve(undefined));
  });
}

const deps: CreateDeps = { ...APP_CREATE_DEPS, pickPhoto: pickOnePhoto, cropSquare: cropSquareScreen, pickCategory };

function CircleInfoStep({ controller }: { controller: CircleCreateController }) {
  useUpdate(controller, CIRCLE_CREATE_ID);
  const detailsRef = useRef<HTMLTextAreaElement>(null);
  return (
    <div className="zn-wizard-section" style={{ paddingBottom: w(320) }} onClick={blurFields} data-testid="circle-create-info">
      <StepHeading title={`2.${tr("text_circle_infomation")}`} note={tr("text_circle_infomation_remind")} />
      <div className="zn-wizard-cover-block" style={{ padding: `${w(16)}px 0` }}>
        <button
          type="button"
          className="zn-circle-create-cover"
          style={{ width: w(102), height: w(102), borderRadius: r(8), background: colorVar("primaryFixedDim") }}
          data-testid="circle-create-cover"
          data-set={controller.cover !== null}
          onClick={(event) => {
            event.stopPropagation();
            void controller.onSelectCover();
          }}
        >
          {controller.cover ? (
            <img src={controller.cover.url} alt="" data-testid="circle-create-cover-picture" />
          ) : (
            <ImageWidget src={ADD_ICON} type={ImageWidgetType.asset} width={w(24)} height={w(24)} fit="contain" />
          )}
        </button>
        <span style={{ marginTop: w(8), fontSize: sp(12), color: colorVar("inverseSurface") }}>{tr("info_circle_image")}</span>
      </div>
      <TextRow label={tr("text_circle_name")} labelWidth={LABEL_WIDTH} value={controller.name} maxLength={CIRCLE_NAME_MAX} onChange={(text) => controller.setName(text)} testId="circle-create-name" action="done" />
      <button
        type="button"
        className="zn-wizard-row zn-circle-create-choose"
        style={{ height: w(43) }}
        data-testid="circle-create-category"
        onClick={(event) => {
          event.stopPropagation();
          blurFields();
          void controller.onCircleCategoriesPicker();
        }}
      >
        <SpreadLabel text={tr("text_circle_category")} width={LABEL_WIDTH} />
        <span
          className="zn-wizard-value"
          style={{ fontSize: sp(15), fontWeight: controller.categoryName ? 800 : 400, color: controller.categoryName ? colorVar("onPrimary") : colorVar("inverseSurface") }}
        >
          {controller.categoryName || tr("info_please_select")}
        </span>
        <ImageWidget src={RIGHT_ARROW} type={ImageWidgetType.asset} width={w(11)} height={w(11)} fit="contain" />
      </button>
      <TextRow
        label={tr("text_circle_info")}
        labelWidth={LABEL_WIDTH}
        value={controller.summary}
        maxLength={SUMMARY_MAX}
        onChange={(text) => controller.setSummary(text)}
        testId="circle-create-summary"
        action="next"
        nextRef={detailsRef}
      />
      <label className="zn-wizard-row zn-wizard-row-tall" onClick={(event) => event.stopPropagation()}>
        <SpreadLabel text={tr("circle_create_info")} width={LABEL_WIDTH} />
        <textarea
          ref={detailsRef}
          className="zn-wizard-field"
          rows={3}
          style={{ fontSize: sp(15), color: colorVar("onPrimary"), maxHeight: `${10 * 1.4}em` }}
          value={controller.details}
          maxLength={DETAILS_MAX}
          placeholder={tr("info_please_enter")}
          onChange={(event) => controller.setDetails(event.target.value)}
          data-testid="circle-create-details"
        />
      </label>
    </div>
  );
}

/** "/circle_circle_create": the creation wizard. */
export function CircleCreatePage() {
  const controller = usePageController(CircleCreateController, () => new CircleCreateController(deps));
  return (
    <WizardFrame
      controller={controller}
      title={tr("text_circle_create")}
      middleLabel={tr("text_circle_infomation")}
      agreementLink={`《${tr("term_circle_rules")}》`}
      testId="circle-create"
    >
      <CircleInfoStep controller={controller} />
    </WizardFrame>
  );
}
