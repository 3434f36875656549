import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { checkInt32, givenFields } from "../models/wire";
import {
  QueryUserByCondReqSchema,
  QueryUserByKeywordReqSchema,
  Search,
  type QueryUserReply,
} from "../models/gprc/search/v1/search_pb";
import { client, grpcOptions, guarded } from "./call";

/** Users per page of the keyword search. */
export const KEYWORD_PAGE_SIZE = 10;
/** Users per page of the online list. */
export const ONLINE_PAGE_SIZE = 20;

/** The seek filter; each value given restricts the result, an absent (null) one does not. */
export interface UserFilter {
  heightMin?: number | null;
  heightMax?: number | null;
  weightMin?: number | null;
  weightMax?: number | null;
  ageMin?: number | null;
  ageMax?: number | null;
  trendMin?: number | null;
  trendMax?: number | null;
  hasAudioIntro?: boolean | null;
  circleIds?: readonly number[] | null;
}

export interface Position {
  lat?: number | null;
  lng?: number | null;
}

/** The request fields of the filter values that were given (and nothing else the object holds). */
function filterFields(filter: UserFilter): MessageInitShape<typeof QueryUserByCondReqSchema> {
  const ints = givenFields({
    heightMin: filter.heightMin,
    heightMax: filter.heightMax,
    weightMin: filter.weightMin,
    weightMax: filter.weightMax,
    ageMin: filter.ageMin,
    ageMax: filter.ageMax,
  });
  Object.values(ints).forEach(checkInt32);
  const circleIds = filter.circleIds?.map(checkInt32);
  return {
    ...ints,
    ...givenFields({ trendMin: filter.trendMin, trendMax: filter.trendMax, hasAudioIntro: filter.hasAudioIntro }),
    ...(circleIds ? { circleIds } : {}),
  };
}

/** User search: by keyword, online now, or near a position. Pages are numbered from 1. */
export class SearchApi {
  static async queryUserByKeyword(keyword: string, page: number): Promise<QueryUserReply | null> {
    checkInt32(page);
    const request = create(QueryUserByKeywordReqSchema, { page, pageSize: KEYWORD_PAGE_SIZE, keyword });
    return guarded(() => client(Search).queryUserByKeyword(request, grpcOptions()));
  }

  /** Never sends a position. */
  static async queryUserByOnline(page: number, filter: UserFilter = {}): Promise<QueryUserReply | null> {
    checkInt32(page);
    const request = create(QueryUserByCondReqSchema, {
      page,
      pageSize: ONLINE_PAGE_SIZE,
      ...filterFields(filter),
    });
    return guarded(() => client(Search).queryUserByOnline(request, grpcOptions()));
  }

  static async queryUserByLocation(
    page: number,
    pageSize: number,
    filter: UserFilter = {},
    position: Position = {},
  ): Promise<QueryUserReply | null> {
    checkInt32(page);
    checkInt32(pageSize);
    const request = create(QueryUserByCondReqSchema, {
      page,
      pageSize,
      ...filterFields(filter),
      ...givenFields({ lat: position.lat, lng: position.lng }),
    });
    return guarded(() => client(Search).queryUserByLocation(request, grpcOptions()));
  }
}
