import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SnsLikeApi } from "../../../common/api/sns_like_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { UserApi } from "../../../common/api/user_api";
import type { GetListByLikeReply, GetListBySelfReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { GetLikeStatisticsReply } from "../../../common/models/gprc/sns/v1/like_pb";
import type { GetRdStatisticsReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Obs, type Observable } from "../../../common/state/observable";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";

/** The server calls of the me tab; each gives null after a failure the presenter has already shown. */
export interface MyIndexApi {
  getHomepage(userId: number): Promise<GetHomepageReply | null>;
  getLikeStatistics(userId: number): Promise<GetLikeStatisticsReply | null>;
  getRelationStatistics(userId: number): Promise<GetRdStatisticsReply | null>;
  getListBySelf(size: number, last: number): Promise<GetListBySelfReply | null>;
  getListByLike(last: number): Promise<GetListByLikeReply | null>;
}

/** What the me tab needs from the app around it. */
export interface MyIndexDeps {
  readonly api: MyIndexApi;
  readonly store: () => KeyValueStore;
  /** The signed-in user's profile; its id is 0 until the session has one. */
  readonly profile: Observable<{ readonly userId: number; readonly nickname: string }>;
  /** Fetches the signed-in profile again (which signs in to chat with it). */
  readonly refreshSession: () => Promise<void>;
  /** Opens the profile editor (with the own voice address, when known) and completes with what it hands back. */
  readonly openEditor: (audioIntro?: string) => Promise<Readonly<{ isUpdate?: unknown }> | undefined>;
}

export function appMyIndexDeps(): MyIndexDeps {
  return {
    api: {
      getHomepage: (userId) => UserApi.getHomepage(userId),
      getLikeStatistics: (userId) => SnsLikeApi.getStatistics(userId),
      getRelationStatistics: (userId) => SnsRelationApi.getStatistics(userId),
      getListBySelf: (size, last) => FeedPostApi.getListBySelf(size, last),
      getListByLike: (last) => FeedPostApi.getListByLike(last),
    },
    store: () => Storage(),
    profile: Locator.maybeFind(UserService)?.profile ?? new Obs({ userId: 0, nickname: "" }),
    refreshSession: () => UserService.to.getProfile(),
    openEditor: (audioIntro) => Nav.push("/my_edit_profile", audioIntro === undefined ? {} : { audioIntro }),
  };
}
