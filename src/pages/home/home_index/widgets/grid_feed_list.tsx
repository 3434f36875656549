import { useCallback, type ReactNode } from "react";
import type { PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import type { PaginatorState } from "../../../../common/state/paginator";
import type { Obs } from "../../../../common/state/observable";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import type { ListPosition } from "../../../../common/widgets/virtual_list_position";
import type { HomeIndexController } from "../controller";
import { postKey } from "../../../../common/feeds/post_feeds";
import { gridCardEstimate, GRID_GAP } from "../../../../common/widgets/grid_card/grid_card_layout";
import { PostCardWidget } from "./post_card_widget";
import "./home_feeds.css";

export interface GridFeedListProps {
  readonly controller: HomeIndexController;
  readonly paginator: { readonly state: Obs<PaginatorState<PostPublicInfo, number>> };
  readonly onRefresh: () => Promise<void>;
  readonly onLoading: () => Promise<void>;
  readonly position: ListPosition;
  readonly header?: ReactNode;
  readonly empty: ReactNode;
  readonly testId: string;
}

/** A two-column waterfall of grid cards, virtualised, with pull-down refresh and load-more. */
export function GridFeedList({ controller, paginator, onRefresh, onLoading, position, header, empty, testId }: GridFeedListProps) {
  const renderItem = useCallback((post: PostPublicInfo) => <PostCardWidget post={post} controller={controller} />, [controller]);
  const estimate = useCallback((post: PostPublicInfo) => w(gridCardEstimate(post)), []);
  return (
    <PagedList
      paginator={paginator}
      onRefresh={onRefresh}
      onLoading={onLoading}
      getKey={postKey}
      renderItem={renderItem}
      header={header}
      columns={2}
      columnGap={w(GRID_GAP)}
      estimateHeight={estimate}
      itemSize={w(260)}
      position={position}
      skeleton={<ShimmerWaterList />}
      empty={empty}
      className="zn-grid-feed"
      contentClassName="zn-home-feed"
      testId={testId}
    />
  );
}
