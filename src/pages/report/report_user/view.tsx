/*
 * Draws the user report: the shared frame plus, on the details step, the screenshots and the
 * switch that also blocks the user. Picked pictures go to the controller's addImageList, which
 * compresses and stores them, and each one appears here when the controller announces it. The
 * controller holds the screenshots and the switch, so both survive a trip back to the reasons.
 */
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { openLocalGallery } from "../../../common/widgets/gallery_open";
import { PickerImageWidget } from "../../../common/widgets/picker_image_widget";
import { localMediaFiles } from "../../../platform/media_store/local_media_files";
import { PORTRAIT_REASON } from "../report_common/report_controller";
import { ReportFrame } from "../report_common/report_steps";
import { MAX_SCREENSHOTS, REPORT_USER_ID, ReportUserController } from "./controller";

/** The album / camera sheet for at most the free screenshot places. */
function pickScreenshots(controller: ReportUserController): void {
  // Read once, when the sheet opens. If places fill up in the meantime, addImageList cuts the
  // picks again to what is free by then.
  const slots = controller.freeSlots;
  if (slots === 0) return;
  void PopupDialog.popupDialog(
    <PickerImageWidget
      maxAssets={slots}
      onAlbum={(assets) => {
        // A null or empty pick changes nothing.
        if (assets && assets.length > 0) void controller.addImageList(assets.map((asset) => asset.file));
      }}
      onCamera={(asset) => {
        if (asset) void controller.addImageList([asset.file]);
      }}
    />,
  );
}

/**
 * The label counts the screenshots already added, while the add button goes by freeSlots, which
 * also subtracts pictures still being compressed. With one shown and two in work, the label reads
 * 1/3 and the button is gone, because 3 - 1 - 2 leaves 0. The switch is left out for a user who is
 * already blocked.
 */
function Screenshots({ controller, isBlocked }: { controller: ReportUserController; isBlocked: boolean }) {
  // An entry is a local path until prepare replaces it with the uploaded object path. Only a path
  // the local store knows is turned into a URL; anything else is passed on unchanged.
  const urls = controller.screenshots.map((entry) => (localMediaFiles.exists(entry) ? localMediaFiles.url(entry) : entry));
  return (
    <>
      <div className="zn-report-label" data-testid="report-shot-count">
        {`截图证据(${controller.screenshots.length}/${MAX_SCREENSHOTS})`}
      </div>
      {controller.reasonIndex === PORTRAIT_REASON && (
        <div className="zn-report-warning" data-testid="report-portrait-note">
          请上传至少一张本人五官清晰的手持身份证近照或被侵权图片附带拍摄时间的截图。
        </div>
      )}
      <div className="zn-report-shots">
        {urls.map((url, index) => (
          <div key={`${index}:${url}`} className="zn-report-shot" data-testid="report-shot">
            <img src={url} alt="" onClick={() => void openLocalGallery(index, urls)} />
            <button type="button" className="zn-report-shot-remove" data-testid="report-shot-remove" onClick={() => controller.onDeletePhoto(index)}>
              ✕
            </button>
          </div>
        ))}
        {controller.freeSlots > 0 && controller.screenshots.length < MAX_SCREENSHOTS && (
          <button type="button" className="zn-report-shot zn-report-shot-add" data-testid="report-shot-add" onClick={() => pickScreenshots(controller)}>
            +
          </button>
        )}
      </div>
      {!isBlocked && (
        <label className="zn-report-block">
          <span>同时拉黑用户</span>
          <input
            type="checkbox"
            role="switch"
            checked={controller.alsoBlock}
            data-testid="report-also-block"
            onChange={(event) => controller.setAlsoBlock(event.target.checked)}
          />
        </label>
      )}
    </>
  );
}

/** "/report_report_user": the three steps of a user report, with screenshots and also-block. */
export function ReportUserPage() {
  // A route that does not say whether the user is blocked counts as not blocked, so the switch is
  // offered.
  const { userId, isBlocked = false } = useRouteArgs<"/report_report_user">();
  const controller = usePageController(ReportUserController, () => new ReportUserController(userId));
  useUpdate(controller, REPORT_USER_ID);
  return (
    <ReportFrame
      controller={controller}
      testId="report-user-page"
      note={tr("info_report_user")}
      extras={<Screenshots controller={controller} isBlocked={isBlocked} />}
    />
  );
}
