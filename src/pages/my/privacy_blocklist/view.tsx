/*
 * Renders the blocklist page: a title bar above a paged list whose items, refresh and load-more
 * all come from one PrivacyBlocklistController. The page redraws on the controller's page id and
 * on hasList. It hands the controller itself to each row, so a row's button can subscribe to its
 * own update id there.
 */
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { tr } from "../../../common/i18n/tr";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { PagedList } from "../../../common/widgets/paged_list";
import { ShimmerUserList } from "../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../common/widgets/smart_refresher_footer_widget";
import { PRIVACY_BLOCKLIST_ID, PrivacyBlocklistController } from "./controller";
import { BlockRow } from "./widgets/block_row";
import { SettingsBar } from "../../../common/widgets/settings/settings_layout";
import "./privacy_blocklist.css";

/** "/my_privacy_blocklist": the blocked users, with unblock and block again on each row. */
export function PrivacyBlocklistPage() {
  const controller = usePageController(PrivacyBlocklistController, () => new PrivacyBlocklistController());
  useUpdate(controller, PRIVACY_BLOCKLIST_ID);
  // While neither a stored nor a fetched copy exists, the list's empty slot shows the shimmer
  // rows, so a list that has not loaded yet is not presented as "nobody blocked".
  const hasList = useObs(controller.hasList);
  return (
    <div className="zn-settings-page" data-testid="privacy-blocklist">
      <SettingsBar title={tr("text_black_list")} />
      <PagedList
        paginator={controller.list}
        onRefresh={controller.onRefresh}
        onLoading={controller.onLoading}
        getKey={(user) => user.userId}
        renderItem={(user) => <BlockRow controller={controller} user={user} />}
        skeleton={<ShimmerUserList />}
        empty={hasList ? <PlaceholdWidget text={tr("info_no_blocked")} testId="block-empty" /> : <ShimmerUserList />}
        footer={SmartRefresherFooterWidget}
        contentClassName="zn-block-list"
      />
    </div>
  );
}
