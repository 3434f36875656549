import { CircleApi } from "../../../common/api/circle_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SnsLikeApi } from "../../../common/api/sns_like_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { TrackOnlineApi } from "../../../common/api/track_online_api";
import { UserApi } from "../../../common/api/user_api";
import { GoRouter } from "../../../common/routers/go_router";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Loading } from "../../../common/utils/loading";
import { PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import { Storage } from "../../../common/utils/storage";
import { newVoicePlayer } from "../../../platform/voice_recorder";
import type { ChatOpener } from "./controller";
import type { UserHomeDeps } from "./user_home_deps";

/** The user home's calls to the server, the chat service and the phone. */
export function appUserHomeDeps(): UserHomeDeps {
  const store = Storage();
  return {
    api: {
      getHomepage: (userId) => UserApi.getHomepage(userId),
      getCountByUser: (userId) => FeedPostApi.getCountByUser(userId),
      getRelationStatistics: (userId) => SnsRelationApi.getStatistics(userId),
      getLikeStatistics: (userId) => SnsLikeApi.getStatistics(userId),
      getCirclesByUser: (userId) => CircleApi.getListByUser(userId),
      getListBySelf: (size, last) => FeedPostApi.getListBySelf(size, last),
      getListByUser: (size, userId, last) => FeedPostApi.getListByUser(size, userId, last),
      // Without the location permission no position goes out, not even a stored one.
      saveOnline: (withPosition) => TrackOnlineApi.saveData(withPosition ? {} : { lat: 0, lng: 0 }),
      follow: (userId) => SnsRelationApi.follow(userId),
      unfollow: (userId) => SnsRelationApi.unfollow(userId),
      likePost: (postId) => FeedPostApi.likePost(postId),
    },
    im: IMService.to.imManager,
    store,
    me: () => {
      const profile = UserService.to.profile.value;
      return { userId: profile.userId, registerDay: profile.registerDay };
    },
    locationAllowed: () => store.getBool(PERMISSION_LOCATION_KEY),
    newPlayer: newVoicePlayer,
    toast: (text) => Loading.toast(text),
  };
}

export const openChatWith: ChatOpener = (receiver, userInfo, distance) => new GoRouter().messageChat(receiver, userInfo, { distance });
