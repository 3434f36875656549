import type { ReactNode } from "react";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import type { Paginator } from "../../../../common/state/paginator";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { ShimmerPostList } from "../../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import type { NotifyFollowingController } from "../controller";

interface FollowTabListProps {
  readonly controller: NotifyFollowingController;
  readonly list: { readonly paginator: Paginator<UserFollow, number>; readonly updateId: string; readonly filled: boolean };
  readonly onRefresh: () => Promise<void>;
  readonly onLoading: () => Promise<void>;
  readonly renderRow: (user: UserFollow, last: boolean) => ReactNode;
  readonly testId: string;
}

/**
 * One tab's list: the skeleton until the cache or the server filled it, then one row per user
 * with 15 units above the first and below the last; an empty list shows nothing.
 */
export function FollowTabList({ controller, list, onRefresh, onLoading, renderRow, testId }: FollowTabListProps) {
  useUpdate(controller, list.updateId);
  const count = useObs(list.paginator.state).items.length;
  return (
    <PagedList
      paginator={list.paginator}
      onRefresh={onRefresh}
      onLoading={onLoading}
      getKey={(user) => user.userId}
      renderItem={(user, index) => renderRow(user, index === count - 1)}
      header={<div style={{ height: w(15) }} />}
      skeleton={<ShimmerPostList />}
      empty={list.filled ? null : <ShimmerPostList />}
      footer={SmartRefresherFooterWidget}
      contentClassName="zn-follow-list"
      testId={testId}
    />
  );
}
