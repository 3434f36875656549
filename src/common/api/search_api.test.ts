/*
 * Checks the requests that SearchApi builds and what its callers get back. Each test calls the API
 * with the harness set up for the Search service, then compares the recorded call or the returned
 * value. The cases cover the page sizes, the dropping of absent filter values, the int32 check
 * that comes before sending, and the null that follows a presented failure.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Search } from "../models/gprc/search/v1/search_pb";
import { SearchApi, type UserFilter } from "./search_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Search);

/**
 * Holds 0 and false on purpose: both are given values and must be sent, so a truthiness test in
 * place of the null test would fail here.
 */
const fullFilter: UserFilter = {
  heightMin: 150,
  heightMax: 190,
  weightMin: 40,
  weightMax: 90,
  ageMin: 20,
  ageMax: 40,
  trendMin: 0,
  trendMax: 1,
  hasAudioIntro: false,
  circleIds: [3, 1],
};
/**
 * The ids are expected in the order given, 3 before 1.
 */
const fullFilterSent = { ...fullFilter, circleIds: [3, 1] };

describe("SearchApi", () => {
  it.each([
    [
      "keyword: page size 10",
      () => SearchApi.queryUserByKeyword("林", 1),
      Search.method.queryUserByKeyword,
      { page: 1, pageSize: 10, keyword: "林" },
    ],
    [
      "online without a filter: page size 20 and no position",
      () => SearchApi.queryUserByOnline(2),
      Search.method.queryUserByOnline,
      { page: 2, pageSize: 20 },
    ],
    [
      "online with every filter value, defaults included",
      () => SearchApi.queryUserByOnline(1, fullFilter),
      Search.method.queryUserByOnline,
      { page: 1, pageSize: 20, ...fullFilterSent },
    ],
    [
      "online with absent values and an empty circle list",
      () => SearchApi.queryUserByOnline(1, { heightMin: null, ageMax: 30, circleIds: [] }),
      Search.method.queryUserByOnline,
      { page: 1, pageSize: 20, ageMax: 30 },
    ],
    [
      "location with the caller's page size and a position",
      () => SearchApi.queryUserByLocation(1, 21, fullFilter, { lat: 31.2, lng: 121.5 }),
      Search.method.queryUserByLocation,
      { page: 1, pageSize: 21, ...fullFilterSent, lat: 31.2, lng: 121.5 },
    ],
    [
      "location without a position",
      () => SearchApi.queryUserByLocation(3, 20, {}, { lat: null }),
      Search.method.queryUserByLocation,
      { page: 3, pageSize: 20 },
    ],
  ] as const)("%s", async (_case, call, method, sent) => {
    // Null stands for a failed call, so even a reply without any users must come back as an
    // object.
    expect(await call()).not.toBeNull();
    const recorded = harness.only(method);
    expect(recorded.sent).toEqual(sent);
    // A lower bound rather than an exact figure, which leaves room for time that passes before the
    // call is recorded.
    expect(recorded.timeoutMs).toBeGreaterThan(9000);
  });

  it("sends only the filter fields, whatever else the object holds", async () => {
    // The cast admits fields that UserFilter does not declare. The filter is spread after page and
    // pageSize in the request, so copying the whole object would replace 1 and 20 with 7 and 99.
    const model = { ageMin: 18, pageSize: 99, page: 7, lat: 1 } as UserFilter;
    await SearchApi.queryUserByOnline(1, model);
    expect(harness.only().sent).toEqual({ page: 1, pageSize: 20, ageMin: 18 });
  });

  it("refuses an int outside int32 before anything is sent", async () => {
    // The largest int32 is 2 ** 31 - 1, so the first value is one too high and the next one, for
    // the page, is one too low. The check runs outside guarded, which is why the promise rejects
    // instead of giving null.
    await expect(SearchApi.queryUserByOnline(1, { heightMin: 2 ** 31 })).rejects.toThrow(RangeError);
    await expect(SearchApi.queryUserByKeyword("a", -(2 ** 31) - 1)).rejects.toThrow(RangeError);
    await expect(SearchApi.queryUserByLocation(1, 20, { circleIds: [1, 2 ** 40] })).rejects.toThrow(RangeError);
    expect(harness.calls).toHaveLength(0);
  });

  it("returns the page of users", async () => {
    harness.answer(Search.method.queryUserByKeyword, { total: 1, list: [{ userId: 5, nickname: "a" }] });
    const reply = await SearchApi.queryUserByKeyword("a", 1);
    expect(reply?.list.map((u) => u.userId)).toEqual([5]);
  });

  it("hands a failure to the presenter and returns null", async () => {
    // This wording is the library's; toGrpcFailure turns it into the "Deadline exceeded" expected
    // below.
    harness.fail(Search.method.queryUserByLocation, Code.DeadlineExceeded, "the operation timed out");
    expect(await SearchApi.queryUserByLocation(1, 20)).toBeNull();
    expect(harness.grpcError).toHaveBeenCalledWith({ code: Code.DeadlineExceeded, message: "Deadline exceeded" });
  });
});
