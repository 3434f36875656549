import { OnTap } from "../../../../common/extension/on_tap";
import { useObs } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { AppTheme } from "../../../../common/style/theme";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import "./build_navigation.css";

/** One item of the bottom bar: its translated label, its icon name and its badge number (0: none). */
export interface NavigationItemModel {
  readonly label: string;
  readonly name: string;
  readonly count: number;
}

/** The other tabs' icons in the dark theme: 0x80FFFFFF. */
export const DARK_TINT = "rgba(255, 255, 255, 0.5)";

/**
 * The tint of a tab's icon: the current tab keeps the picture's own colours in both themes, so
 * it stands out in the dark one too; the others are half-white there and untinted in the light.
 */
export function navigationTint(selected: boolean, dark: boolean): string | undefined {
  return dark && !selected ? DARK_TINT : undefined;
}

export function navigationIcon(name: string, selected: boolean): string {
  return `assets/images/${name}_${selected}.png`;
}

/** The bottom bar: five equal items, icon over label, the current one highlighted. */
export function BuildNavigation({
  currentIndex,
  items,
  onTap,
}: {
  currentIndex: number;
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
}) {
  const dark = useObs(AppTheme.brightness) === "dark";
  return (
    <nav className="zn-bottom-bar" style={{ height: `calc(56px + ${h(5)}px + env(safe-area-inset-bottom, 0px))` }} data-testid="bottom-bar">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <OnTap key={item.name} onTap={() => onTap(index)} className="zn-bottom-item">
            <div className="zn-bottom-item-column" data-testid={`tab-${item.name}`} data-selected={selected}>
              <IconWidget.image
                src={navigationIcon(item.name, selected)}
                size={w(25)}
                color={navigationTint(selected, dark)}
                badgeString={item.count >= 1 ? String(item.count) : undefined}
              />
              <span style={{ height: w(2) }} />
              <TextWidget.regular
                text={item.label}
                size={sp(10)}
                maxLines={1}
                color={selected ? colorVar("onPrimary") : colorVar("onTertiary")}
              />
            </div>
          </OnTap>
        );
      })}
    </nav>
  );
}
