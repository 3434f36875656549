import { RefresherFooter, type FooterLook, type RefresherFooterProps } from "./refresher_footer";
import { ActivitySpinner, ArrowUpIcon, ErrorIcon, RenewIcon } from "./refresher_footer_icons";

export const SMART_FOOTER_LOOK: FooterLook = {
  idle: { text: "上拉加载更多", icon: <ArrowUpIcon /> },
  canLoading: { text: "上拉加载更多", icon: <RenewIcon /> },
  loading: { text: "加载中", icon: <ActivitySpinner /> },
  noMore: { text: "没有更多了" },
  failed: { text: "加载失败了", icon: <ErrorIcon /> },
};

/** The load-more footer of the app's lists, and the app-wide default. */
export function SmartRefresherFooterWidget(props: RefresherFooterProps) {
  return <RefresherFooter look={SMART_FOOTER_LOOK} {...props} />;
}
