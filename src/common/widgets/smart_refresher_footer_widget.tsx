import { RefresherFooter, type FooterLook, type RefresherFooterProps } from "./refresher_footer";
import { ActivitySpinner, ArrowUpIcon, ErrorIcon, RenewIcon } from "./refresher_footer_icons";
import { tr } from "../i18n/tr";

/** The footer's look in the current language. */
export function smartFooterLook(): FooterLook {
  return {
    idle: { text: tr("text_pull_up_load"), icon: <ArrowUpIcon /> },
    canLoading: { text: tr("text_pull_up_load"), icon: <RenewIcon /> },
    loading: { text: tr("text_list_loading"), icon: <ActivitySpinner /> },
    noMore: { text: tr("text_list_no_more") },
    failed: { text: tr("text_list_load_failed"), icon: <ErrorIcon /> },
  };
}

/** The load-more footer of the app's lists, and the app-wide default. */
export function SmartRefresherFooterWidget(props: RefresherFooterProps) {
  return <RefresherFooter look={smartFooterLook()} {...props} />;
}
