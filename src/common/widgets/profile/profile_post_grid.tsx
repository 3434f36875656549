import type { ReactNode } from "react";
import { w } from "../../style/screen";
import { GRID_GAP } from "../grid_card/grid_card_layout";
import { VirtualList } from "../virtual_list";

interface ProfilePostGridProps<T> {
  readonly items: readonly T[];
  readonly getKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** About how tall an item will be, in pixels, to deal it to the shorter column. */
  readonly estimateHeight: (item: T) => number;
  /** What an empty list shows. */
  readonly placeholder?: ReactNode;
  readonly testId?: string;
  readonly listTestId?: string;
}

/** A profile tab's two-column waterfall of post cards; it scrolls with the page, whose refresher and footer drive it. */
export function ProfilePostGrid<T>({ items, getKey, renderItem, estimateHeight, placeholder, testId, listTestId }: ProfilePostGridProps<T>) {
  return (
    <div data-testid={testId} style={{ padding: `${w(GRID_GAP)}px ${w(GRID_GAP)}px ${w(80)}px` }}>
      <VirtualList
        items={items}
        getKey={getKey}
        renderItem={renderItem}
        columns={2}
        columnGap={w(GRID_GAP)}
        estimateHeight={estimateHeight}
        itemSize={w(260)}
        placeholder={placeholder}
        testId={listTestId}
      />
    </div>
  );
}
