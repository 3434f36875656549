import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { ImageCompress } from "../../../common/utils/image_compress";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { cropSquareScreen, pickOnePhoto } from "../identity/photo_pickers";
import { SpreadLabel } from "../identity/wizard_rows";
import { validCircleId } from "../page_results";
import { APP_EDIT_DEPS, CIRCLE_EDIT_ID, CircleEditController } from "./controller";
import "../identity/wizard_frame.css";
import "./view.css";

const STRIP_ICON = "assets/images/pop_post_delete.png";

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="zn-wizard-row" style={{ height: w(43) }}>
      <SpreadLabel text={label} width={65} />
      <span className="zn-wizard-value" style={{ fontSize: sp(14), color: colorVar("onPrimary") }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function EditBody({ controller }: { controller: CircleEditController }) {
  useUpdate(controller, CIRCLE_EDIT_ID);
  const info = controller.info;
  return (
    <div className="zn-circle-edit-scroll" style={{ padding: `${w(20)}px ${w(20)}px ${w(320)}px` }} data-testid="circle-edit-body">
      <div className="zn-wizard-cover-block" style={{ paddingBottom: w(16) }}>
        <button
          type="button"
          className="zn-circle-edit-cover"
          style={{ width: w(102), height: w(102), borderRadius: r(8) }}
          data-testid="circle-edit-cover"
          data-pending={controller.pendingIcon !== null}
          onClick={() => void controller.onSelectPhoto()}
        >
          <ImageWidget
            src={controller.coverUrl}
            type={controller.pendingIcon ? ImageWidgetType.file : ImageWidgetType.network}
            width={w(99)}
            height={w(99)}
            fit="cover"
            radius={r(8)}
            testId="circle-edit-cover-picture"
          />
          <span className="zn-circle-edit-strip" style={{ width: w(99), height: w(24) }}>
            <ImageWidget src={STRIP_ICON} type={ImageWidgetType.asset} width={w(15)} height={w(15)} fit="contain" />
          </span>
        </button>
        <span style={{ marginTop: w(8), fontSize: sp(14), color: colorVar("onPrimary") }}>{tr("info_circle_image")}</span>
        <span style={{ marginTop: w(4), fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid="circle-edit-not-saved">
          {tr("circle_edit_not_saved")}
        </span>
      </div>
      <Row label={tr("text_circle_name")} value={info?.name ?? ""} testId="circle-edit-name" />
      <Row label={tr("text_circle_category")} value={info?.type ?? ""} testId="circle-edit-type" />
    </div>
  );
}

function EditFor({ circleId }: { circleId: number }) {
  const controller = usePageController(
    CircleEditController,
    () =>
      new CircleEditController(circleId, {
        ...APP_EDIT_DEPS,
        pickPhoto: pickOnePhoto,
        cropSquare: cropSquareScreen,
        compress: (file) => new ImageCompress().imageCompressAndGetFile(file, 1),
      }),
  );
  return <EditBody controller={controller} />;
}

/** "/circle_circle_edit" {circleId}: the circle's cover, name and category. */
export function CircleEditPage() {
  const args = (useRouteArgs<"/circle_circle_edit">() ?? {}) as Record<string, unknown>;
  const circleId = validCircleId(args.circleId);
  return (
    <div className="zn-wizard" data-testid={circleId === undefined ? "circle-edit-none" : "circle-edit"}>
      <div className="zn-wizard-bar">
        <ZelnoBack />
        <span className="zn-wizard-title" style={{ fontSize: sp(17), color: colorVar("onPrimary") }}>
          {tr("circle_edit_title")}
        </span>
      </div>
      {circleId === undefined ? <PlaceholdWidget text={tr("text_no_content")} /> : <EditFor circleId={circleId} />}
    </div>
  );
}
