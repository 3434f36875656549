import { fromJsonString, toJson } from "@bufbuild/protobuf";
import { SearchApi, type Position, type UserFilter } from "../../../common/api/search_api";
import { TrackOnlineApi } from "../../../common/api/track_online_api";
import { showPermissionPopup } from "../../../common/components/permission_popup";
import { QueryUserReplySchema, type QueryUserReply, type UserInfo } from "../../../common/models/gprc/search/v1/search_pb";
import { LocationUtil } from "../../../common/utils/location_util";
import { Privilege } from "../../../common/utils/permission_util";
import type { PermissionState } from "../../../platform/permissions/app_permissions";
import { geolocationSources } from "../../../platform/geolocation";

/** What the seek tab asks of the server and the phone; the controller is tested with a fake one. */
export interface SeekPort {
  queryOnline(page: number, filter: UserFilter): Promise<QueryUserReply | null>;
  queryNearby(page: number, pageSize: number, filter: UserFilter, position: Position): Promise<QueryUserReply | null>;
  /** The presence report with the position just read (the stored one when none was). */
  saveData(position: { lat?: number | null; lng?: number | null }): Promise<boolean>;
  /** A fresh position reading; it also updates the stored one. */
  getLocation(): Promise<{ latitude: number; longitude: number } | null>;
  /** The app's own explanation before the location request; true when the user agreed. */
  askLocationConsent(): Promise<boolean>;
  locationStatus(): Promise<PermissionState>;
  requestLocation(): Promise<PermissionState>;
  /** Opens the system's location settings; false when there is no such page (the web). */
  openLocationSettings(): Promise<boolean>;
  /** The users of a cached reply; throws on text that is not one. */
  readUsers(text: string): UserInfo[];
  /** A reply as the JSON that the cache keeps. */
  writeReply(reply: QueryUserReply): unknown;
}

export const SERVER_SEEK_PORT: SeekPort = {
  queryOnline: (page, filter) => SearchApi.queryUserByOnline(page, filter),
  queryNearby: (page, pageSize, filter, position) => SearchApi.queryUserByLocation(page, pageSize, filter, position),
  saveData: (position) => TrackOnlineApi.saveData(position),
  getLocation: () => LocationUtil.getLocation(),
  askLocationConsent: () => showPermissionPopup(1),
  locationStatus: () => geolocationSources().permission.status(),
  requestLocation: () => geolocationSources().permission.request(),
  openLocationSettings: () => Privilege.openSettings(),
  readUsers: (text) => fromJsonString(QueryUserReplySchema, text).list,
  writeReply: (reply) => toJson(QueryUserReplySchema, reply),
};
