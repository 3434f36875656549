import { describe, expect, it } from "vitest";
import { packageOf } from "./package_of";

describe("packageOf", () => {
  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["../../node_modules/@ionic/core/components/ion-app.js", "@ionic/core"],
    ["../../node_modules/.pnpm/x/node_modules/virtua/lib/index.js", "virtua"],
    ["../../src/common/widgets/image_widget.tsx", "src/common/widgets"],
    ["../../src/main.tsx", "src"],
    ["react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["@bufbuild/protobuf/dist/esm/from-binary.js", "@bufbuild/protobuf"],
    ["src/pages/home/home_index/view.tsx", "src/pages/home"],
    ["/assets/app-1234.js", "/assets/app-1234.js"],
    ["http://127.0.0.1:4173/assets/app.js", "http://127.0.0.1:4173/assets/app.js"],
    ["(none)", "(none)"],
  ])("%s belongs to %s", (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});
