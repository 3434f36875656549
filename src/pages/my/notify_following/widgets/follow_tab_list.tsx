import type { ComponentType } from "react";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import type { Paginator } from "../../../../common/state/paginator";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { ShimmerPostList } from "../../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import type { FollowTab, NotifyFollowingController } from "../controller";
import { FollowRow } from "./follow_row";

/** A row's button, bound to the row's user. */
export type RowButton = ComponentType<{ controller: NotifyFollowingController; user: UserFollow }>;

interface FollowTabListProps {
  readonly controller: NotifyFollowingController;
  readonly list: { readonly paginator: Paginator<UserFollow, number>; readonly updateId: string; readonly filled: boolean };
  readonly onRefresh: () => Promise<void>;
  readonly onLoading: () => Promise<void>;
  readonly tab: FollowTab;
  readonly Button: RowButton;
  readonly rowTestId: string;
  readonly testId: string;
}

/**
 * One tab's list: the skeleton until the cache or the server filled it, then one row per user
 * with 15 units above the first and below the last; an empty list shows nothing.
 */
export function FollowTabList({ controller, list, onRefresh, onLoading, tab, Button, rowTestId, testId }: FollowTabListProps) {
  useUpdate(controller, list.updateId);
  const count = useObs(list.paginator.state).items.length;
  return (
    <PagedList
      paginator={list.paginator}
      onRefresh={onRefresh}
      onLoading={onLoading}
      getKey={(user) => user.userId}
      renderItem={(user, index) => (
        <FollowRow
          user={user}
          last={index === count - 1}
          testId={rowTestId}
          onOpen={() => void controller.openUser(tab, user.userId)}
          button={<Button controller={controller} user={user} />}
        />
      )}
      header={<div style={{ height: w(15) }} />}
      skeleton={<ShimmerPostList />}
      empty={list.filled ? null : <ShimmerPostList />}
      footer={SmartRefresherFooterWidget}
      contentClassName="zn-follow-list"
      testId={testId}
    />
  );
}
