import type { CompressMediaFile } from "../../../common/utils/media_compress";
import type { PublishPostArgs } from "../../../common/api/feed_post_api";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetDetailReply, PostVideo } from "../../../common/models/gprc/feed/v1/records_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetBanInfoReply, GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { KeyValueStore } from "../../../common/utils/storage";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import type { LocalMediaFiles } from "../../../platform/media_store/local_media_files";
import type { PictureSize } from "../../../platform/media_store/upright_size";

/** What the album / camera sheet is opened with. */
export interface PickerRequest {
  readonly maxAssets: number;
  readonly withVideo: boolean;
  readonly onAlbum: (assets: MediaAsset[] | null) => void;
  readonly onCamera: (asset: MediaAsset | null) => void;
}

/** What the ban dialog shows; its one button closes it, and then the composer. */
export interface BanDialog {
  readonly title: string;
  readonly message: string;
  readonly button: string;
}

/** The give-up sheet's buttons that leave the composer. */
export interface GiveUpActions {
  readonly onSaveQuit: () => void;
  readonly onClearQuit: () => void;
}

/** Everything the composer reaches outside itself; the app's are in `post_new_app_deps`, tests give their own. */
export interface PostNewDeps {
  readonly store: KeyValueStore;
  readonly files: LocalMediaFiles;
  readonly getBanInfo: () => Promise<GetBanInfoReply | null>;
  readonly publish: (args: PublishPostArgs) => Promise<boolean>;
  /** "<bucket>/<key>" of the uploaded file, or null (the uploader has said why). */
  readonly uploadImage: (file: Blob) => Promise<string | null>;
  readonly uploadVideo: (file: Blob) => Promise<string | null>;
  /** Why a picked picture may not be used, or null when it may. */
  readonly refusal: (file: Blob) => Promise<string | null>;
  readonly compressImage: (file: Blob, limitMb: number) => Promise<File | null>;
  readonly compressVideo: (video: Blob, cover?: Blob) => Promise<CompressMediaFile | null>;
  readonly uprightSize: (picture: Blob) => Promise<PictureSize | null>;
  readonly openPicker: (request: PickerRequest) => void;
  /** The video editor's video (local paths), or nothing when it was left without one. */
  readonly editVideo: (asset: MediaAsset) => Promise<PostVideo | undefined>;
  readonly openAtUser: (userCount: number) => Promise<readonly UserFollow[] | undefined>;
  readonly chooseCircle: () => Promise<CircleSimple | undefined>;
  /** The location picker's result map, as it came. */
  readonly chooseLocation: () => Promise<unknown>;
  readonly showBanDialog: (dialog: BanDialog) => Promise<void>;
  /** Shows the give-up sheet with its two ways out (the third button just closes it). */
  readonly showGiveUpSheet: (actions: GiveUpActions) => void;
  readonly toast: (text: string) => void;
  readonly error: (text: string) => void;
  readonly showSpinner: () => void;
  readonly dismissSpinner: () => Promise<void>;
  /** Closes the composer, handing the opener the published post when there is one. */
  readonly close: (post?: GetDetailReply) => void;
  /** Closes the top sheet or dialog over the composer. */
  readonly closeSheet: () => void;
  readonly profile: () => GetProfileReply;
  readonly joinedCircles: () => readonly CircleSimple[];
  readonly haptic: () => void;
}
