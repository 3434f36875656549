import { tr } from "../../../common/i18n/tr";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Loading } from "../../../common/utils/loading";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { systemClipboard } from "../../../platform/clipboard";
import { readBrowserFile, type LocalFileReader } from "../../../platform/chat/local_files";
import { openFireImage } from "../../system/fire_image/open_fire_image";
import type { BubbleGateway, BubbleSelf } from "./chat_view_host";

/** What the bubbles reach outside the chat controller; tests and the harness give their own. */
export interface ChatViewDeps {
  readonly im: BubbleGateway;
  readonly self: () => BubbleSelf;
  readonly now: () => number;
  readonly toast: (text: string) => void;
  readonly copyText: (text: string) => Promise<boolean>;
  /** Shows a self-destructing picture; resolves when its page has closed. */
  readonly openFire: (url: string, isSelf: boolean) => Promise<void>;
  /** The object store's prefix of the review bucket: a flash image's URL is this plus its key. */
  readonly bucketPrefix: () => string;
  readonly deleteObject: (key: string) => Promise<void>;
  readonly readFile: LocalFileReader;
  /** The text shown when a revoke failed. */
  readonly revokeFailedText: () => string;
}

export function appChatViewDeps(): ChatViewDeps {
  return {
    im: IMService.to.imManager,
    self: () => {
      const profile = UserService.to.profile.value;
      return { userId: profile.userId, avatar: profile.avatar, imName: profile.imName };
    },
    now: () => Date.now(),
    toast: (text) => Loading.toast(text),
    copyText: (text) => systemClipboard().writeText(text),
    openFire: openFireImage,
    bucketPrefix: () => new OssAuditUtil().objectUrlPrefix,
    deleteObject: (key) => new OssAuditUtil().deleteFile(key),
    readFile: readBrowserFile,
    revokeFailedText: () => tr("info_revoke_failed"),
  };
}
