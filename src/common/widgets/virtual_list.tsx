import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type Ref, type RefObject } from "react";
import { Virtualizer, type CustomItemComponentProps, type VirtualizerHandle } from "virtua";
import { ColumnDealer, type ColumnRow } from "./virtual_list_columns";
import { ListPosition } from "./virtual_list_position";
import "./virtual_list.css";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The identity of an item; rows keep their state and measured size by it. */
  readonly getKey: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** What scrolls above the rows (banners, a circle strip); put it here, not before the list. */
  readonly header?: ReactNode;
  /** Shown under the header in place of the rows while there are none (a skeleton, an empty-state picture). */
  readonly placeholder?: ReactNode;
  /** 1 (default) for a plain list, 2 for the waterfall of the grid cards. */
  readonly columns?: number;
  /** For the waterfall: the height a card will take (from its cover's size), to deal it to the shorter column. */
  readonly estimateHeight?: (item: T, index: number) => number;
  /** The gap between the waterfall's columns, in px. */
  readonly columnGap?: number;
  /** The expected height of a row not measured yet, in px (measured rows are known exactly). */
  readonly itemSize?: number;
  /** Where the list stands, kept by the page's controller when the page may rebuild its list. */
  readonly position?: ListPosition;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A list that keeps only the rows in and near view in the DOM, however long it is. It scrolls
 * with the `IonContent` it sits in (a `RefreshList`, so pull-down and load-more work as usual),
 * measures each row, and comes back at the same place with the same sizes when its page is
 * covered and shown again (`<Activity mode="hidden">`) or rebuilt with the same `position`.
 *
 * ```tsx
 * <RefreshList onRefresh={c.onRefresh} onLoading={c.onLoading} enablePullUp loadState={...}>
 *   <VirtualList items={posts} getKey={(p) => p.postId} renderItem={(p) => <PostCard post={p} />} />
 * </RefreshList>
 * ```
 * Paged pages use `PagedList`, which wires a `Paginator` to exactly this.
 */
export const VirtualList = memo(VirtualListRows) as typeof VirtualListRows;

function VirtualListRows<T>({
  items,
  getKey,
  renderItem,
  header,
  placeholder,
  columns: columnCount = 1,
  estimateHeight,
  columnGap = 0,
  itemSize,
  position: given,
  className,
  testId,
}: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const handles = useRef<(VirtualizerHandle | null)[]>([]);
  const lengths = useRef<number[]>([]);
  const [own] = useState(() => new ListPosition());
  const position = given ?? own;
  const scroller = useScrollElement(anchor);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const startMargin = useStartMargin(scroller, rowsBox, headerBox);

  // A load that adds items deals only those; the rows already dealt keep their objects.
  const dealer = useMemo(() => new ColumnDealer(columnCount, estimateHeight ?? (() => 1)), [columnCount, estimateHeight]);
  const columns = dealer.deal(items);
  // One element per row for as long as its item and the way items are drawn stay the same, so
  // a change of the rows in range (or a load) draws only the rows that come in.
  const elementOf = useMemo(() => {
    const elements = new WeakMap<ColumnRow<T>, ReactElement>();
    return (row: ColumnRow<T>) => {
      let element = elements.get(row);
      if (!element) {
        element = <Fragment key={getKey(row.item)}>{renderItem(row.item, row.index)}</Fragment>;
        elements.set(row, element);
      }
      return element;
    };
  }, [renderItem, getKey]);
  const columnRefs = useMemo(
    () =>
      Array.from({ length: columnCount }, (_, column) => (handle: VirtualizerHandle | null) => {
        handles.current[column] = handle;
      }),
    [columnCount],
  );

  useLayoutEffect(() => {
    lengths.current = columns.map((rows) => rows.length);
  });

  // Put the list back where it was when it is shown again. The place is kept from the offset the
  // virtualiser reports as the user scrolls (no layout read of ours on scroll), never read at
  // hiding: a hidden list reads 0.
  useLayoutEffect(() => {
    if (!scroller) return;
    if (position.offset > 0 && Math.abs(scroller.scrollTop - position.offset) >= 1) scroller.scrollTop = position.offset;
    // One array for the list's life; the columns' handles are written into it as they mount.
    const columnHandles = handles.current;
    return () => {
      position.saveSizes(
        columnHandles.map((handle) => handle?.cache),
        lengths.current,
      );
    };
  }, [scroller, position]);

  // Every column scrolls with the one element: the first one's reports are enough.
  const recordOffset = (offset: number) => {
    position.offset = offset;
  };

  const waterfall = columnCount > 1 && items.length > 0;
  const rows =
    items.length === 0
      ? placeholder
      : scroller &&
        columns.map((columnRows, column) => (
          <div key={column} className={waterfall ? "zn-virtual-column" : undefined}>
            <Virtualizer
              ref={columnRefs[column]}
              data={columnRows}
              scrollRef={scrollRef}
              startMargin={startMargin}
              itemSize={itemSize}
              cache={position.sizesFor(column, columnRows.length)}
              onScroll={column === 0 ? recordOffset : undefined}
              item={Row}
            >
              {elementOf}
            </Virtualizer>
          </div>
        ));

  return (
    <div ref={anchor} className={["zn-virtual-list", className].filter(Boolean).join(" ")} data-testid={testId}>
      {header !== undefined && <div ref={headerBox}>{header}</div>}
      <div ref={rowsBox} className={waterfall ? "zn-virtual-columns" : undefined} style={waterfall ? { columnGap } : undefined}>
        {rows}
      </div>
    </div>
  );
}

/** Each row's own box, which the list positions and measures; drawn again only when it moves or its row changes. */
const Row = memo(function Row({ style, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={style} className="zn-virtual-row">
      {children}
    </div>
  );
});

/** The element that scrolls the list: its `IonContent`'s, or else the list's parent. */
function useScrollElement(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!element || scroller) return;
    const content = element.closest("ion-content");
    if (!content) {
      setScroller(element.parentElement);
      return;
    }
    let live = true;
    void content.getScrollElement().then((found) => {
      if (live) setScroller(found);
    });
    return () => {
      live = false;
    };
  }, [anchor, scroller]);
  return scroller;
}

/** How far below the top of the scrolled content the rows start (the header and anything above). */
function useStartMargin(
  scroller: HTMLElement | null,
  rowsBox: RefObject<HTMLElement | null>,
  headerBox: RefObject<HTMLElement | null>,
): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const rows = rowsBox.current;
    if (!scroller || !rows) return;
    const measure = () => {
      // A hidden list has no layout to measure; it keeps the margin it had.
      if (!rows.offsetParent && rows.getClientRects().length === 0) return;
      const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin(Math.max(0, Math.round(top)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (headerBox.current) observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, [scroller, rowsBox, headerBox]);
  return margin;
}
