import { memo, useCallback, useContext, useState } from "react";
import type { CircleInfo, CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { Locator } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { PagedList } from "../../../common/widgets/paged_list";
import { SmartRefresherFooterWidget } from "../../../common/widgets/smart_refresher_footer_widget";
import { MainController } from "../../system/main/controller";
import { CIRCLE_INDEX_ID, CircleIndexController, MY_CIRCLES, categoryName, circleListId } from "./controller";
import { CircleListRow, MyCircleRow } from "./widgets/circle_rows";
import "./view.css";
import { useLocale } from "../../../common/i18n/use_locale";

export const SEARCH_ICON = "assets/images/home_search.png";
const CELL_WIDTH = 81;
const CELL_HEIGHT = 57;
const ROW_HEIGHT = 110;

function BarButton({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <ButtonWidget
      type="icon"
      width={w(44)}
      height={w(44)}
      ariaLabel={label}
      testId={testId}
      onTap={onTap}
      child={<IconWidget.image src={icon} size={w(44)} color={colorVar("onPrimary")} />}
    />
  );
}

function CircleAppBar({ controller }: { controller: CircleIndexController }) {
  return (
    <header className="zn-circle-index-bar" data-testid="circle-app-bar">
      <BarButton icon="assets/images/home_menu.png" label="menu" testId="circle-menu" onTap={() => Locator.maybeFindRegistered(MainController)?.drawer.toggle()} />
      <span className="zn-circle-index-title" style={{ fontSize: sp(17), color: colorVar("onPrimary") }} data-testid="circle-title">
        {controller.title}
      </span>
      <BarButton icon={SEARCH_ICON} label="search" testId="circle-search" onTap={() => controller.onSearch()} />
    </header>
  );
}

/** The category column: the chosen cell on the page's background, the others on the column's. */
function LeftNav({ controller }: { controller: CircleIndexController }) {
  const selected = controller.currentIndex;
  return (
    <nav className="zn-circle-nav" style={{ width: w(CELL_WIDTH), background: colorVar("primaryFixedDim") }} data-testid="circle-nav">
      {controller.circleTypeList.map((type, index) => {
        const isSelected = index === selected;
        const corner = r(8);
        const radius = {
          borderTopRightRadius: index === 0 || index === selected + 1 ? corner : 0,
          borderBottomRightRadius: index === selected - 1 ? corner : 0,
        };
        if (!controller.isSettled) return <div key={type.typeId} style={{ width: w(CELL_WIDTH), height: w(CELL_HEIGHT) }} />;
        return (
          <div
            key={type.typeId}
            className="zn-circle-nav-cell"
            style={{ height: w(CELL_HEIGHT), background: isSelected ? colorVar("primaryFixed") : colorVar("primaryFixedDim"), ...radius }}
            data-testid="circle-category"
            data-type-id={type.typeId}
            data-selected={isSelected}
            onClick={isSelected ? undefined : () => controller.selectCategory(index)}
          >
            <span
              className="zn-circle-nav-name"
              style={{ fontSize: sp(isSelected ? 15 : 13), fontWeight: isSelected ? 800 : 400, color: colorVar("onPrimary") }}
            >
              {categoryName(type)}
            </span>
            {isSelected && <span className="zn-circle-nav-mark" style={{ width: w(13), height: w(3), background: colorVar("primary") }} />}
          </div>
        );
      })}
    </nav>
  );
}

/** One category's list: its rows, pull-down to refresh and pull-up for more. */
const CategoryList = memo(function CategoryList({ controller, typeId }: { controller: CircleIndexController; typeId: number }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, circleListId(typeId));
  const renderCircle = useCallback((circle: CircleInfo) => <CircleListRow circle={circle} typeId={typeId} controller={controller} />, [controller, typeId]);
  const renderMine = useCallback((circle: CircleSimple) => <MyCircleRow circle={circle} controller={controller} />, [controller]);
  const common = {
    onRefresh: () => controller.onRefresh(typeId),
    onLoading: () => controller.onLoading(typeId),
    getKey: (circle: { circleId: number }) => circle.circleId,
    itemSize: w(ROW_HEIGHT),
    position: controller.positionOf(typeId),
    footer: SmartRefresherFooterWidget,
    testId: `circle-list-${typeId}`,
  };
  return typeId === MY_CIRCLES ? (
    <PagedList paginator={controller.myCircleList} renderItem={renderMine} {...common} />
  ) : (
    <PagedList paginator={controller.listOf(typeId)} renderItem={renderCircle} {...common} />
  );
});

/** The chosen category's list; lists chosen before stay built (and keep their place) while hidden. */
function CategoryPages({ controller }: { controller: CircleIndexController }) {
  if (!controller.isSettled && controller.circleTypeList.length === 0) return <div className="zn-circle-pages" />;
  const current = controller.currentType;
  return (
    <div className="zn-circle-pages" style={{ background: colorVar("primaryFixed") }}>
      {controller.circleTypeList
        .filter((type) => controller.shownTypes.has(type.typeId))
        .map((type) => {
          const shown = type.typeId === current;
          return (
            <section
              key={type.typeId}
              className="zn-circle-page"
              style={{ visibility: shown ? "visible" : "hidden" }}
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
              data-testid={`circle-page-${type.typeId}`}
              data-shown={shown}
            >
              <CategoryList controller={controller} typeId={type.typeId} />
            </section>
          );
        })}
    </div>
  );
}

function CircleIndexView({ controller, inMainPage }: { controller: CircleIndexController; inMainPage: boolean }) {
  useUpdate(controller, CIRCLE_INDEX_ID);
  return (
    <div className={inMainPage ? "zn-circle-index zn-circle-index-tab" : "zn-circle-index"} data-testid="circle-index" data-settled={controller.isSettled}>
      <CircleAppBar controller={controller} />
      <div className="zn-circle-index-body">
        <LeftNav controller={controller} />
        <CategoryPages controller={controller} />
      </div>
    </div>
  );
}

/** The main page's tab (its binding provides the controller), or a page of its own when none is registered. */
function OwnCircleIndex({ inMainPage }: { inMainPage: boolean }) {
  const controller = usePageController(CircleIndexController, () => new CircleIndexController());
  return <CircleIndexView controller={controller} inMainPage={inMainPage} />;
}

/**
 * The circles tab, page 1 of the main page, and the route "/circle_circle_index": the categories
 * at the left, the chosen one's circles at the right. It shows the controller the main page's
 * binding made; a page of its own takes the registered one, and makes one only when there is none.
 */
export function CircleIndexPage() {
  const scope = useContext(PageScopeContext);
  const [inMainPage] = useState(() => scope?.find(CircleIndexController) !== undefined);
  const [borrowed] = useState(() => (inMainPage ? undefined : Locator.maybeFindRegistered(CircleIndexController)));
  if (borrowed && !borrowed.isClosed) return <CircleIndexView controller={borrowed} inMainPage={false} />;
  return <OwnCircleIndex inMainPage={inMainPage} />;
}
