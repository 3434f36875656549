import type { GetListByUserReply as CircleListReply } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetCountByUserReply, GetListBySelfReply, GetListByUserReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { GetLikeStatisticsReply } from "../../../common/models/gprc/sns/v1/like_pb";
import type { GetRdStatisticsReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { RemarkGateway } from "../../../common/utils/save_remark";
import type { KeyValueStore } from "../../../common/utils/storage";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";

/** The server calls of a user home; each gives null or false after a failure the presenter has shown. */
export interface UserHomeApi {
  getHomepage(userId: number): Promise<GetHomepageReply | null>;
  getCountByUser(userId: number): Promise<GetCountByUserReply | null>;
  getRelationStatistics(userId: number): Promise<GetRdStatisticsReply | null>;
  getLikeStatistics(userId: number): Promise<GetLikeStatisticsReply | null>;
  getCirclesByUser(userId: number): Promise<CircleListReply | null>;
  getListBySelf(size: number, last: number): Promise<GetListBySelfReply | null>;
  getListByUser(size: number, userId: number, last: number): Promise<GetListByUserReply | null>;
  /** The presence report; `withPosition` false sends no position. */
  saveOnline(withPosition: boolean): Promise<unknown>;
  follow(userId: number): Promise<boolean>;
  unfollow(userId: number): Promise<boolean>;
  likePost(postId: number): Promise<boolean>;
}

/** What a user home needs from the app around it. */
export interface UserHomeDeps {
  readonly api: UserHomeApi;
  readonly im: RemarkGateway;
  readonly store: KeyValueStore;
  /** The signed-in user's id and days since registration. */
  readonly me: () => { userId: number; registerDay: number };
  /** Whether the app may use the phone's position. */
  readonly locationAllowed: () => boolean;
  readonly newPlayer: () => VoicePlayer;
  readonly toast: (text: string) => void;
}
