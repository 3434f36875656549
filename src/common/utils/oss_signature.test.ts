import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { canonicalString } from "../../../test_support/stand_in_server";
import { isoInstant } from "./oss_credential_cache";
import { hmacSha1Base64, ossAuthorization, ossStringToSign } from "./oss_signature";

const PUT = {
  method: "put",
  bucket: "zelno-audit",
  key: "post_image/202501/7_1738367999999_12.jpg",
  headers: {
    "content-type": "image/jpeg",
    "cache-control": "public",
    "x-oss-storage-class": "Standard",
    "x-oss-date": "Fri, 31 Jan 2025 15:59:59 GMT",
    "x-oss-security-token": " CAIStoken ",
    "x-oss-forbid-overwrite": "false",
    "x-oss-object-acl": "default",
  },
};

describe("the version-1 header signature", () => {
  it("signs verb, MD5, type, date, the sorted x-oss headers and /bucket/key", () => {
    expect(ossStringToSign(PUT)).toBe(
      [
        "PUT",
        "",
        "image/jpeg",
        "Fri, 31 Jan 2025 15:59:59 GMT",
        "x-oss-date:Fri, 31 Jan 2025 15:59:59 GMT",
        "x-oss-forbid-overwrite:false",
        "x-oss-object-acl:default",
        "x-oss-security-token:CAIStoken",
        "x-oss-storage-class:Standard",
        "/zelno-audit/post_image/202501/7_1738367999999_12.jpg",
      ].join("\n"),
    );
  });

  it("agrees with the stand-in store's reading of the request", () => {
    const request = { ...PUT, method: "PUT", query: new URLSearchParams() };
    expect(ossStringToSign(PUT)).toBe(canonicalString(request, PUT.headers["x-oss-date"]));
  });

  it("is HMAC-SHA1 in Base64, for any text", async () => {
    for (const [secret, text] of [["s3cret", ossStringToSign(PUT)], ["密钥", "签名 ✓"], ["k", ""]]) {
      expect(await hmacSha1Base64(secret, text)).toBe(createHmac("sha1", secret).update(text, "utf8").digest("base64"));
    }
  });

  it("goes in the Authorization header as OSS <id>:<signature>", async () => {
    const expected = createHmac("sha1", "sk").update(ossStringToSign(PUT)).digest("base64");
    expect(await ossAuthorization(PUT, "STS.id", "sk")).toBe(`OSS STS.id:${expected}`);
  });
});

describe("expiration instants", () => {
  it.each<[string, number | null]>([
    ["2025-01-31T16:00:00Z", Date.UTC(2025, 0, 31, 16)],
    ["2025-01-31T16:00:00.250Z", Date.UTC(2025, 0, 31, 16, 0, 0, 250)],
    ["2025-02-01T00:00:00+08:00", Date.UTC(2025, 0, 31, 16)],
    ["2025-02-01T00:00:00+0800", Date.UTC(2025, 0, 31, 16)],
    ["2025-01-31T11:00:00-05:00", Date.UTC(2025, 0, 31, 16)],
    ["2025-01-31 16:00:00z", Date.UTC(2025, 0, 31, 16)],
    ["2025-01-31T16:00", new Date(2025, 0, 31, 16).getTime()],
    ["2025-02-30T00:00:00Z", null],
    ["2025-13-01T00:00:00Z", null],
    ["2025-01-31T24:00:00Z", null],
    ["2025-01-31", null],
    ["Fri, 31 Jan 2025 16:00:00 GMT", null],
    ["next week", null],
    ["", null],
  ])("%j", (text, instant) => {
    expect(isoInstant(text)).toBe(instant);
  });
});
