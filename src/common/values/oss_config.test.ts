import { describe, expect, it } from "vitest";
import { OssConfig, ossBucketUrl, publicMediaUrl } from "./oss_config";

describe("object-store addresses", () => {
  it.each([
    ["oss-cn-hangzhou.aliyuncs.com", "https://zelno-audit.oss-cn-hangzhou.aliyuncs.com"],
    ["http://127.0.0.1:8780/oss", "http://127.0.0.1:8780/oss/zelno-audit"],
    ["http://127.0.0.1:8780/oss/", "http://127.0.0.1:8780/oss/zelno-audit"],
  ])("the endpoint %s puts the bucket at %s", (endpoint, url) => {
    expect(ossBucketUrl("zelno-audit", endpoint)).toBe(url);
  });

  it("shows an uploaded path at the public media base, replacing only the first bucket name", () => {
    const path = `${OssConfig.bucket}/post_image/202501/1_2_3.jpg`;
    expect(publicMediaUrl(path)).toBe(`${OssConfig.publicMediaBase}/post_image/202501/1_2_3.jpg`);
    expect(publicMediaUrl(`${path}?${OssConfig.bucket}`)).toContain(`?${OssConfig.bucket}`);
  });
});
