import { CircleApi } from "../../../common/api/circle_api";
import type { GetAllTypeReply, GetListByTypeReply } from "../../../common/models/gprc/circle/v1/circle_pb";
import type { CircleSimple, GetRecommendListReply } from "../../../common/models/gprc/circle/v1/records_pb";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import type { Obs } from "../../../common/state/observable";
import { ZelnoUtil } from "../../../common/utils/utils";

/** The server calls of the circles tab; null (false) after a failed call the Api layer has shown. Tests hand in a fake. */
export interface CircleIndexApi {
  getAllType(): Promise<GetAllTypeReply | null>;
  getListByType(typeId: number, last: number): Promise<GetListByTypeReply | null>;
  getListByRecommend(): Promise<GetRecommendListReply | null>;
  /** Joins a circle within the joined-circle limit (a dialog says when it is reached). */
  joinCircle(circleId: number): Promise<boolean>;
}

export const SERVER_CIRCLE_INDEX_API: CircleIndexApi = {
  getAllType: () => CircleApi.getAllType(),
  getListByType: (typeId, last) => CircleApi.getListByType(typeId, last),
  getListByRecommend: () => CircleApi.getListByRecommend(),
  joinCircle: (circleId) => ZelnoUtil.joinCircle(circleId),
};

/** The session's joined circles, as the circle pages use them. */
export interface CircleSession {
  readonly myCircle: Obs<CircleSimple[]>;
  /** Reloads the joined circles; the list is replaced when the reply comes. */
  getMyCircle(): Promise<void>;
}

export function sessionCircles(): CircleSession | undefined {
  return Locator.maybeFind(UserService);
}
