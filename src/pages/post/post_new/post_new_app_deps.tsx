/*
 * Connects the composer to the app by building one object whose functions forward to the API
 * classes, media helpers, popups, page navigation and shared services. The controller holds that
 * object as `deps` and calls through it. Pages that are pushed hand their result back through the
 * promise, while the photo sheet answers through the callbacks in its request.
 */
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { UserApi } from "../../../common/api/user_api";
import { BanType } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { ImageCompress } from "../../../common/utils/image_compress";
import { Loading } from "../../../common/utils/loading";
import { MediaCompress } from "../../../common/utils/media_compress";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { Storage } from "../../../common/utils/storage";
import { uploadRefusal } from "../../../common/utils/upload_file_check";
import { PickerImageWidget } from "../../../common/widgets/picker_image_widget";
import { hapticFeedback } from "../../../platform/haptics";
import { localMediaFiles } from "../../../platform/media_store/local_media_files";
import { uprightSize } from "../../../platform/media_store/upright_size";
import { openAtUserSheet } from "../at_user/open_at_user";
import type { PostNewDeps } from "./post_new_deps";
import { GiveUpSheet } from "./widgets/give_up_sheet";

/** The composer's outside world in the app; `pageKey` is the composer's entry on the stack. */
export function postNewAppDeps(pageKey: () => string | undefined): PostNewDeps {
  const oss = new OssAuditUtil();
  const images = new ImageCompress();
  return {
    store: Storage(),
    files: localMediaFiles,
    getBanInfo: () => UserApi.getBanInfo(BanType.BAN_POST),
    publish: (args) => FeedPostApi.publish(args),
    uploadImage: (file) => oss.uploadImage(file, "post"),
    uploadVideo: (file) => oss.uploadVideo(file),
    refusal: (file) => uploadRefusal(file, "image"),
    compressImage: (file, limitMb) => images.imageCompressAndGetFile(file, limitMb),
    compressVideo: (video, cover) => MediaCompress.videoCompress(video, cover),
    uprightSize,
    // The popup's own result is dropped, because the picked media arrive through `onAlbum` and
    // `onCamera`.
    openPicker: (request) =>
      void PopupDialog.popupDialog(
        <PickerImageWidget maxAssets={request.maxAssets} withVideo={request.withVideo} onAlbum={request.onAlbum} onCamera={request.onCamera} />,
      ),
    // Leaving the editor without a result gives undefined here, and the controller then leaves the
    // draft's photos and video as they were.
    editVideo: async (asset) => (await Nav.push("/system_edit_video", { asset, file: asset.file, onlyChoose: false }))?.video,
    openAtUser: (userCount) => openAtUserSheet(userCount),
    chooseCircle: () => Nav.push("/post_choose_circle"),
    chooseLocation: () => Nav.push("/post_choose_location"),
    // The helper takes the button text first and the title last. The button only closes the
    // dialog; the controller closes the composer once this promise settles.
    showBanDialog: ({ title, message, button }) => PopupDialog.popColorWarningCenter(button, message, title, { onSubmit: (close) => close() }),
    showGiveUpSheet: (actions) => void PopupDialog.popupDialog(<GiveUpSheet actions={actions} />),
    toast: (text) => Loading.toast(text),
    error: (text) => Loading.error(text),
    showSpinner: () => Loading.show(),
    dismissSpinner: () => Loading.dismiss(),
    close: (post) => {
      // Pops only while the composer is the top entry, so a late close, say after a slow save,
      // cannot pop a page opened above it. `pageKey` is called at that moment, not when the object
      // is built.
      if (Nav.current?.key === pageKey()) void Nav.pop(post);
    },
    closeSheet: () => void PopupDialog.back(),
    // Read on each call, so a later profile change is seen.
    profile: () => UserService.to.profile.value,
    joinedCircles: () => UserService.to.myCircle.value,
    haptic: () => hapticFeedback().selectionClick(),
  };
}
