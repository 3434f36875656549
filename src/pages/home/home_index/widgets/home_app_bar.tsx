import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { MainController } from "../../../system/main/controller";
import { HOME_IDS, type HomeIndexController } from "../controller";
import "./home_app_bar.css";

const TITLES = ["text_follow", "text_interest", "text_square"] as const;

function IconButton({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  const size = w(44);
  return (
    <ButtonWidget
      type="icon"
      width={size}
      height={size}
      borderRadius={100}
      ariaLabel={label}
      testId={testId}
      onTap={onTap}
      child={<IconWidget.image src={icon} size={size} color={colorVar("onPrimary")} />}
    />
  );
}

function TabTitles({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.tab);
  return (
    <div className="zn-home-titles" role="tablist">
      {TITLES.map((key, index) => {
        const selected = index === controller.tabIndex;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className="zn-home-title"
            style={{ width: w(60), height: w(31) }}
            data-testid={`home-tab-${index}`}
            onClick={() => controller.onTapBarTap(index)}
          >
            <span
              style={{
                fontSize: sp(selected ? 18 : 15),
                fontFamily: fontStack(selected ? AppFonts.heavy : AppFonts.regular),
                fontWeight: selected ? 700 : 400,
                color: colorVar("onPrimary"),
              }}
            >
              {tr(key)}
            </span>
            {selected ? (
              <IconWidget.image src="assets/images/home_title_chosen.png" width={w(20)} height={w(6)} />
            ) : (
              <span style={{ width: w(20), height: w(6) }} />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The home tab's app bar: the drawer's menu button, the three feed titles and the search button. */
export function HomeAppBar({ controller }: { controller: HomeIndexController }) {
  return (
    <header className="zn-home-bar" style={{ height: w(44) }} data-testid="home-app-bar">
      <IconButton
        icon="assets/images/home_menu.png"
        label="menu"
        testId="home-menu"
        onTap={() => Locator.maybeFindRegistered(MainController)?.drawer.toggle()}
      />
      <TabTitles controller={controller} />
      <IconButton icon="assets/images/home_search.png" label="search" testId="home-search" onTap={() => void Nav.push("/home_search_index")} />
    </header>
  );
}
