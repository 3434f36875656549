import { clone, create } from "@bufbuild/protobuf";
import { tr } from "../../../common/i18n/tr";
import { GetProfileReplySchema, type GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { hapticFeedback } from "../../../platform/haptics";
import type { CropArea } from "../../../platform/image_codec/image_codec";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { ALBUM_DIRECTORY, localMediaFiles } from "../../../platform/media_store/local_media_files";
import { cropSquareArea, pickOnePhoto } from "./widgets/photo_pick";
import { publicAvatar } from "./profile_values";

/** What the editor needs from the app around it: uploads, the local files, the session, chat and the dialogs. */
export interface EditProfileDeps {
  /** A photo's object path in the bucket's user folder; null when the upload failed. */
  uploadImage(file: Blob): Promise<string | null>;
  /** A voice clip's object path; null when the upload failed. */
  uploadAudio(file: Blob): Promise<string | null>;
  /** The local file at a path the photo list or the recorder gave; undefined when it is gone. */
  readFile(path: string): Blob | undefined;
  /** Puts the saved avatar (from the first photo entry) and nickname on the signed-in profile and gives it. */
  updateSignedInProfile(firstPhoto: string, nickname: string): GetProfileReply;
  setChatProfile(avatar: string, nickname: string, userId: number): Promise<void>;
  /** The ban dialog; its one button closes it and runs `onDone`. */
  showBanDialog(message: string, onDone: () => void): void;
  /** The district picker, opened at [province, city]. */
  openDistrictPicker(selection: readonly number[]): void;
  /** The album / camera sheet of a photo slot: one picture, or null when none was taken. */
  pickPhoto(): Promise<MediaAsset | null>;
  /** The square the user frames on the cropper screen, in the picture's pixels; null when cancelled. */
  cropSquare(picture: Blob): Promise<CropArea | null>;
  /** Keeps a picture made for the album on the device and gives its local path. */
  keepPhoto(file: File): string;
  /** Lets go of pictures `keepPhoto` kept, once nothing shows or uploads them. */
  releasePhotos(paths: readonly string[]): void;
  /** The tick of a photo picked up for a drag. */
  haptic(): void;
  /** Leaves the editor with a result, or without one. */
  pop(result?: { isUpdate: true }): void;
  wait(ms: number): Promise<void>;
}

/** The app's dependencies; `openDistrictPicker` comes from the page, which owns the pop's controller. */
export function appEditProfileDeps(openDistrictPicker: (selection: readonly number[]) => void): EditProfileDeps {
  const oss = new OssAuditUtil();
  return {
    uploadImage: (file) => oss.uploadImage(file, "user"),
    uploadAudio: (file) => oss.uploadAudio(file),
    readFile: (path) => localMediaFiles.read(path),
    updateSignedInProfile: (firstPhoto, nickname) => {
      const session = Locator.maybeFind(UserService);
      const profile = session ? clone(GetProfileReplySchema, session.profile.value) : create(GetProfileReplySchema);
      profile.avatar = publicAvatar(firstPhoto);
      profile.nickname = nickname;
      if (session) void session.setProfile(profile);
      return profile;
    },
    setChatProfile: async (avatar, nickname, userId) => {
      await Locator.maybeFind(IMService)?.imManager.setUserinfo(avatar, nickname, userId);
    },
    showBanDialog: (message, onDone) =>
      void PopupDialog.popColorWarningCenter(tr("button_i_know"), message, tr("info_usage_limit"), {
        onSubmit: (close) => {
          close();
          onDone();
        },
      }),
    openDistrictPicker,
    pickPhoto: pickOnePhoto,
    cropSquare: cropSquareArea,
    keepPhoto: (file) => localMediaFiles.save(ALBUM_DIRECTORY, file.name || "photo.jpg", file),
    releasePhotos: (paths) => paths.forEach((path) => localMediaFiles.remove(path)),
    haptic: () => hapticFeedback().selectionClick(),
    pop: (result) => void Nav.pop(result),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
