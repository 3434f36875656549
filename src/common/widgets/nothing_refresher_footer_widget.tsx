import { RefresherFooter, type FooterLook, type RefresherFooterProps } from "./refresher_footer";
import { ActivitySpinner, ErrorIcon } from "./refresher_footer_icons";
import { tr } from "../i18n/tr";

/** The footer's look in the current language. */
export function nothingFooterLook(): FooterLook {
  return {
    idle: { text: "" },
    canLoading: { text: "" },
    loading: { text: tr("text_list_loading"), icon: <ActivitySpinner /> },
    noMore: { text: "" },
    failed: { text: "", icon: <ErrorIcon /> },
  };
}

/** The silent load-more footer: only the spinner while loading and the error sign after a failure. */
export function NothingRefresherFooterWidget(props: RefresherFooterProps) {
  return <RefresherFooter look={nothingFooterLook()} {...props} />;
}
