import { CircleApi } from "../../../common/api/circle_api";
import { tr } from "../../../common/i18n/tr";
import { CustomKind } from "../../../common/models/chat/kinds";
import { circleCardLink } from "../../../common/models/chat/share_links";
import { ShareReplySchema, type GetDetailReply, type ShareReply } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { ShareDeps } from "../share_sheet/share_deps";
import { ShareSheetController, type CloseSheet } from "../share_sheet/share_sheet_controller";
import { webAddress } from "../share_sheet/share_texts";

export const SHARE_CIRCLE_ID = "share_circle";
export const SHARE_CIRCLE_INFO_KEY = "go_share_circle_info_";
/** The circle card's text, the same in both languages. */
export const CIRCLE_CARD_CONTENT = "分享给你一个圈子";

/** The circle share sheet: its card is built from the circle record alone, never from the share info. */
export class ShareCircleController extends ShareSheetController<ShareReply> {
  protected readonly schema = ShareReplySchema;
  protected readonly cacheKey: string;
  readonly updateId = SHARE_CIRCLE_ID;

  constructor(
    id: number,
    readonly circleInfo: GetDetailReply | undefined,
    deps: ShareDeps,
    closeSheet: CloseSheet,
  ) {
    super(id, deps, closeSheet);
    this.cacheKey = `${SHARE_CIRCLE_INFO_KEY}${id}`;
  }

  protected fetchShareInfo(): Promise<ShareReply | null> {
    return CircleApi.share(this.id);
  }

  onShareToUser(contact: GetHomepageReply): Promise<void> {
    return this.run(async () => {
      const card = {
        subject: this.circleInfo?.name ?? "",
        content: CIRCLE_CARD_CONTENT,
        image: webAddress(this.circleInfo?.icon ?? "") ?? "",
        url: circleCardLink(this.id),
      };
      await this.sendCard(contact, CustomKind.shareCircle, card, tr("text_share_circle"));
    });
  }
}
