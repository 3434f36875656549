import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { CIRCLE_INDEX_ID, CircleIndexController } from "./controller";

export const SEARCH_ICON = "assets/images/home_search.png";

/** The circles tab, page 1 of the main page. */
export function CircleIndexPage() {
  const controller = usePageController(CircleIndexController, () => new CircleIndexController());
  useUpdate(controller, CIRCLE_INDEX_ID);
  const search = (
    <ButtonWidget
      type="icon"
      width={w(44)}
      height={w(44)}
      ariaLabel="search"
      testId="circle-search"
      onTap={() => controller.onSearch()}
      child={<IconWidget.image src={SEARCH_ICON} size={w(44)} color={colorVar("onPrimary")} />}
    />
  );
  return <TabEmptyView testId="circle-index" action={search} />;
}
