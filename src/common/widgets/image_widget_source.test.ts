import { describe, expect, it } from "vitest";
import { assetUrl, imageCacheKey, imageReferer, isAppMediaHost, isNetworkSource, networkImageHeaders, webDomain } from "./image_widget_source";

describe("cache key of a network picture", () => {
  it.each([
    ["https://cdn.zelno.app/post/202401/9_1712.jpg?x=a/b", "https://cdn.zelno.app/post/202401/9_1712.jpg?x=a/b"],
    ["https://a.example/one/c.jpg", "https://a.example/one/c.jpg"],
    ["https://a.example/two/c.jpg", "https://a.example/two/c.jpg"],
    ["HTTPS://B.Example/one/c.jpg", "https://b.example/one/c.jpg"],
    ["https://a.example/猫.png", "https://a.example/%E7%8C%AB.png"],
    ["http//broken/a/b.jpg", "http//broken/a/b.jpg"],
  ])("%s → %s", (url, key) => {
    expect(imageCacheKey(url)).toBe(key);
  });
});

describe("Referer of network pictures", () => {
  it.each([
    ["2.3.10", 12, "https://android-2310.zelno.app?userId=12"],
    ["9.9.9", 0, "https://android-999.zelno.app?userId=0"],
  ])("version %s for user %i", (version, userId, referer) => {
    expect(imageReferer(version, userId, "zelno.app")).toBe(referer);
  });

  it.each([
    ["https://media.zelno.app/post/1.jpg", true],
    ["https://zelno.app/a.png", true],
    ["http://127.0.0.1:8780/oss/zelno-media/post/1.svg", true],
    ["https://zelno-audit.oss-cn-hangzhou.aliyuncs.com/post/1.jpg", true],
    ["https://evil.example/zelno.app/1.jpg", false],
    ["https://zelno.app.evil.example/1.jpg", false],
    ["https://notzelno.app/1.jpg", false],
    ["http//broken", false],
  ])("goes to %s: %s", (source, sent) => {
    const own = ["http://127.0.0.1:8780", "https://zelno-audit.oss-cn-hangzhou.aliyuncs.com", "oss-cn-hangzhou.aliyuncs.com"];
    expect(isAppMediaHost(source, own, "zelno.app")).toBe(sent);
  });

  it("is left out of requests to other hosts", () => {
    expect(networkImageHeaders("https://cdn.other.example/a.jpg")).toEqual({});
  });

  it("takes the web domain from the site address without www", () => {
    expect(webDomain("https://www.zelno.app")).toBe("zelno.app");
    expect(webDomain("https://m.zelno.app/")).toBe("m.zelno.app");
  });
});

describe("sources", () => {
  it("fetches only what holds http", () => {
    expect(isNetworkSource("9_1712.jpg")).toBe(false);
    expect(isNetworkSource("https://a/b.jpg")).toBe(true);
  });

  it("serves bundled pictures from the app's root", () => {
    expect(assetUrl("assets/images/loading.png")).toBe("/assets/images/loading.png");
    expect(assetUrl("blob:xyz")).toBe("blob:xyz");
  });
});
