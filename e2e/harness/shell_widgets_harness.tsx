// A test-only page with the basic widgets and app components, for the browser tests.
// Query: ?theme=dark for the dark theme; ?image=<address> for the network picture to show;
// ?version=<app version> and ?user=<user id> for the picture requests' Referer.
import { create } from "@bufbuild/protobuf";
import { createRoot } from "react-dom/client";
import "../../src/common/style/app.css";
import { GetProfileReplySchema } from "../../src/common/models/gprc/user/v1/records_pb";
import { DeviceInfoService } from "../../src/common/services/device_info_service";
import { UserService } from "../../src/common/services/user_service";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling, sp, w } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { Storage } from "../../src/common/utils/storage";
import { IconWidget } from "../../src/common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../src/common/widgets/image_widget";
import { TextWidget } from "../../src/common/widgets/text_widget";
import { ZelnoTextButton } from "../../src/common/components/zelno_text_button";
import { ZelnoIcon, IconType } from "../../src/common/components/zelno_icon";
import { ZelnoUserAvatar } from "../../src/common/components/zelno_user_avatar";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";

const params = new URLSearchParams(location.search);

/** The device service with the version the test asks for. */
class HarnessDevice extends DeviceInfoService {
  override onInit(): void {
    this.packageInfo = { appName: "Zelno", packageName: "app.zelno", version: params.get("version") ?? "", buildNumber: "1" };
  }
}

function Harness() {
  const image = params.get("image") ?? "";
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16, background: "var(--zn-page-background)", minHeight: "100vh" }}>
      <div data-testid="labels" style={{ display: "flex", gap: 12, alignItems: "baseline" }}>
        <TextWidget.regular text="首页" size={sp(10)} maxLines={1} testId="label-tab" />
        <TextWidget.heavy text="标题" testId="label-heavy" />
        <TextWidget.light text="说明" testId="label-light" />
        <TextWidget.button text="按钮" testId="label-button" />
      </div>
      <div style={{ display: "flex", gap: 28, padding: "8px 0" }}>
        <IconWidget.image src="assets/images/message_true.png" size={w(25)} badgeString="5" testId="badge-one" />
        <IconWidget.image src="assets/images/message_true.png" size={w(25)} badgeString="99" testId="badge-two" />
        <IconWidget.image src="assets/images/message_true.png" size={w(25)} isDot badgeString="5" testId="badge-dot" />
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <ImageWidget src="9_1712.jpg" type={ImageWidgetType.network} width={60} height={60} testId="image-bare" />
        {image && <ImageWidget src={image} type={ImageWidgetType.network} width={60} height={60} testId="image-network" />}
        <ZelnoUserAvatar avatar="https://cdn.example/avatar.jpg" size={48} testId="avatar-zelno" />
        <ZelnoIcon type={IconType.pin} />
      </div>
      <ZelnoTextButton text="好的" active onTap={() => {}} testId="pill-active" />
      <ZelnoTextButton text="好的" active={false} onTap={() => {}} testId="pill-inactive" />
    </div>
  );
}

async function main(): Promise<void> {
  installScreenScaling();
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  await Storage().init(new MemoryBackend(), new MemoryBackend());
  if (params.has("version")) Locator.put(new HarnessDevice(), { type: DeviceInfoService });
  const session = Locator.put(new UserService());
  if (params.has("user")) await session.setProfile(create(GetProfileReplySchema, { userId: Number(params.get("user")) }));
  createRoot(document.getElementById("root")!).render(<Harness />);
}

void main();
