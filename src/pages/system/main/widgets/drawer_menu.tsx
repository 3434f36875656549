import { LogOutButton } from "../../../../common/components/log_out_button";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { chooseThemeMode } from "../../../../common/services/settings/theme_choice";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { AppTheme, ThemeMode } from "../../../../common/style/theme";
import { DateUtil } from "../../../../common/utils/date_util";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import { create } from "@bufbuild/protobuf";
import { GetProfileReplySchema, type GetProfileReply } from "../../../../common/models/gprc/user/v1/records_pb";
import { Obs, type Observable } from "../../../../common/state/observable";
import { MainController, SLIDER_ID } from "../controller";
import { otherRows, serviceRows, type DrawerMenuRow } from "./drawer_menu_rows";
import "./drawer_menu.css";

/** The profile shown before a session exists (a harness, a test). */
const EMPTY_PROFILE = new Obs(create(GetProfileReplySchema));
/** The other section's title, the same in both languages. */
export const OTHER_SECTION_TITLE = "其它";

/** Turns the dark theme on or off: stored, applied at once, and the menu redrawn with its switch. */
export async function switchDarkMode(on: boolean, main: MainController | undefined): Promise<void> {
  const themed = chooseThemeMode(on ? ThemeMode.dark : ThemeMode.light);
  main?.update([SLIDER_ID]);
  await themed;
}

function ThemeSwitch({ main }: { main: MainController | undefined }) {
  const on = AppTheme.mode === ThemeMode.dark;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={tr("text_dark_mode")}
      className="zn-drawer-switch"
      data-on={on}
      data-testid="drawer-dark-switch"
      onClick={(event) => {
        event.stopPropagation();
        void switchDarkMode(!on, main);
      }}
    >
      <span className="zn-drawer-switch-knob" />
    </button>
  );
}

function Row({ row, dark, main }: { row: DrawerMenuRow; dark: boolean; main: MainController | undefined }) {
  const isSwitch = row.action === "themeSwitch";
  const tap = () => (isSwitch ? void switchDarkMode(AppTheme.mode !== ThemeMode.dark, main) : (row.action as () => void)());
  return (
    <div className="zn-drawer-row" role="button" tabIndex={0} style={{ width: w(263) }} data-testid={`drawer-row-${row.key}`} onClick={tap}>
      <IconWidget.image src={row.icon} size={w(21)} color={dark ? "#ffffff" : undefined} />
      <span className="zn-drawer-row-label" style={{ marginLeft: w(10), maxWidth: w(200) }}>
        <TextWidget.regular text={tr(row.labelKey)} size={sp(15)} color={colorVar("onPrimary")} maxLines={1} />
      </span>
      {isSwitch ? <ThemeSwitch main={main} /> : <IconWidget.image src="assets/images/common_right.png" size={w(15)} color={colorVar("primaryContainer")} />}
    </div>
  );
}

function Section({ title, rows, dark, main, testId }: { title: string; rows: DrawerMenuRow[]; dark: boolean; main: MainController | undefined; testId: string }) {
  return (
    <section data-testid={testId}>
      <div style={{ marginLeft: w(15), marginBottom: w(12) }}>
        <TextWidget.regular text={title} size={sp(12)} color={colorVar("onSurfaceVariant")} />
      </div>
      <div className="zn-drawer-card" style={{ width: w(291), margin: `0 ${w(15)}px`, padding: w(15), paddingRight: 0, rowGap: w(25), borderRadius: r(12), background: colorVar("primaryFixed") }}>
        {rows.map((row) => (
          <Row key={row.key} row={row} dark={dark} main={main} />
        ))}
      </div>
    </section>
  );
}

function Greeting() {
  const [[text, picture]] = Object.entries(DateUtil.getGretting());
  return (
    <span className="zn-drawer-greeting" data-testid="drawer-greeting" data-picture={picture}>
      <TextWidget.regular text={text} size={sp(17)} color={colorVar("onPrimary")} maxLines={1} />
      <IconWidget.image src={picture} size={w(26)} className="zn-drawer-greeting-picture" />
    </span>
  );
}

/**
 * The side drawer's menu: the greeting with the search button, the service and other sections,
 * the dark-mode switch and log-out. It redraws on the main page's "slider" update.
 */
export function DrawerMenu({ main, session }: { main: MainController | undefined; session: Observable<GetProfileReply> }) {
  const profile = useObs(session);
  const dark = useObs(AppTheme.brightness) === "dark";
  return (
    <div className="zn-drawer-menu" style={{ width: w(321), background: colorVar("tertiaryContainer") }} data-testid="drawer-menu">
      <header className="zn-drawer-header" style={{ width: w(321), height: w(154) }}>
        <IconWidget.image src="assets/images/home_slider_top.png" width={w(321)} height={w(154)} className="zn-drawer-header-picture" />
        <div className="zn-drawer-header-row" style={{ top: h(52), left: w(15), right: w(5) }}>
          <Greeting />
          <ButtonWidget
            type="icon"
            width={w(44)}
            height={w(44)}
            borderRadius={100}
            ariaLabel={tr("button_search")}
            testId="drawer-search"
            onTap={() => void Nav.push("/home_search_index")}
            child={<IconWidget.image src="assets/images/home_search.png" size={w(44)} color={colorVar("onPrimary")} />}
          />
        </div>
      </header>
      <Section title={tr("text_service_center")} rows={serviceRows(profile.manageCircleId)} dark={dark} main={main} testId="drawer-service" />
      <div style={{ height: w(20) }} />
      <Section title={OTHER_SECTION_TITLE} rows={otherRows(() => profile)} dark={dark} main={main} testId="drawer-other" />
      <div className="zn-drawer-log-out" style={{ margin: `${w(15)}px 0 ${w(94)}px` }}>
        <LogOutButton width={w(291)} bgColor={colorVar("primaryFixed")} testId="drawer-log-out" />
      </div>
    </div>
  );
}

/** The menu bound to the main page's controller, when there is one. */
export function DrawerMenuHost() {
  const main = Locator.maybeFindRegistered(MainController);
  const session = Locator.maybeFind(UserService)?.profile ?? EMPTY_PROFILE;
  return main ? <BoundDrawerMenu main={main} session={session} /> : <DrawerMenu main={undefined} session={session} />;
}

function BoundDrawerMenu({ main, session }: { main: MainController; session: Observable<GetProfileReply> }) {
  useUpdate(main, SLIDER_ID);
  return <DrawerMenu main={main} session={session} />;
}
