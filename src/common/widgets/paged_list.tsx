import { useEffect, useEffectEvent, type ComponentType, type ReactNode } from "react";
import type { Obs } from "../state/observable";
import type { PaginatorState } from "../state/paginator";
import { useObs } from "../state/hooks";
import { RefreshList } from "./refresh_list";
import type { LoadState, RefresherFooterProps } from "./refresher_footer";
import { VirtualList, type VirtualListProps } from "./virtual_list";

export interface PagedListProps<T, C> extends Omit<VirtualListProps<T>, "items"> {
  /** The list's items and load state: the `Paginator` the page's controller owns. */
  readonly paginator: { readonly state: Obs<PaginatorState<T, C>> };
  /** The controller's refresh (`paginator.refresh(fetcher)`), run by a pull-down and on first show. */
  readonly onRefresh: () => Promise<void>;
  /** The controller's load-more (`paginator.loadMore(fetcher)`); without it the list has no footer. */
  readonly onLoading?: () => Promise<void>;
  /** Shown in place of the rows once a refresh has found nothing (the page's `PlaceholdWidget`). */
  readonly empty?: ReactNode;
  /** Shown in place of the rows until the first page (or the cache) has brought some (a shimmer list). */
  readonly skeleton?: ReactNode;
  /** Whether showing the list for the first time starts a refresh (default true). */
  readonly refreshOnFirstShow?: boolean;
  readonly footer?: ComponentType<RefresherFooterProps>;
  /** A class for the scrolling `IonContent`. */
  readonly contentClassName?: string;
}

/**
 * The one list of every paged page: a `Paginator` drawn by a `VirtualList` inside a `RefreshList`.
 * Pull-down refreshes, scrolling near the end (or rows too few to fill the screen) loads more,
 * the footer follows the paginator's state, and only the rows in view are in the DOM.
 *
 * ```tsx
 * <PagedList
 *   paginator={c.followFeed}
 *   onRefresh={c.onFollowRefresh}
 *   onLoading={c.onFollowLoading}
 *   getKey={(post) => post.postId}
 *   renderItem={(post) => <FollowCard post={post} />}
 *   skeleton={<ShimmerPostList />}
 *   empty={<PlaceholdWidget text={...} />}
 * />
 * ```
 * The waterfall of grid cards is the same with `columns={2}` and `estimateHeight`.
 */
export function PagedList<T, C>({
  paginator,
  onRefresh,
  onLoading,
  empty,
  skeleton,
  refreshOnFirstShow = true,
  footer,
  contentClassName,
  header,
  ...list
}: PagedListProps<T, C>) {
  const state = useObs(paginator.state);

  // A list that has never been refreshed refreshes when it is first shown.
  const refreshIfNew = useEffectEvent(() => {
    const now = paginator.state.value;
    if (refreshOnFirstShow && !now.refreshed && now.status !== "refreshing") void onRefresh();
  });
  useEffect(() => refreshIfNew(), [paginator]);

  const hasRows = state.items.length > 0;
  const waiting = !hasRows && !state.refreshed;
  return (
    <RefreshList
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={onLoading !== undefined && hasRows}
      loadState={loadStateOf(state)}
      footer={footer}
      className={contentClassName}
      rows={state.items.length}
    >
      <VirtualList items={state.items} header={header} placeholder={waiting ? skeleton : empty} {...list} />
    </RefreshList>
  );
}

/** The load-more footer's state for a paginator's state. */
export function loadStateOf(state: PaginatorState<unknown, unknown>): LoadState {
  switch (state.status) {
    case "loading":
      return "loading";
    case "done":
      return "noMore";
    case "error":
      return state.failed === "loadMore" ? "failed" : state.ended ? "noMore" : "idle";
    default:
      return state.ended ? "noMore" : "idle";
  }
}
