import { RefresherFooter, type FooterLook, type RefresherFooterProps } from "./refresher_footer";
import { ActivitySpinner, ErrorIcon } from "./refresher_footer_icons";

export const NOTHING_FOOTER_LOOK: FooterLook = {
  idle: { text: "" },
  canLoading: { text: "" },
  loading: { text: "加载中", icon: <ActivitySpinner /> },
  noMore: { text: "" },
  failed: { text: "", icon: <ErrorIcon /> },
};

/** The silent load-more footer: only the spinner while loading and the error sign after a failure. */
export function NothingRefresherFooterWidget(props: RefresherFooterProps) {
  return <RefresherFooter look={NOTHING_FOOTER_LOOK} {...props} />;
}
