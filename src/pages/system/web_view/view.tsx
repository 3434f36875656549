/*
 * Draws what the page controller holds: the title bar, the web view's box, a notice and the
 * loading ring. The controller owns all the state and announces changes under one update id, on
 * which the page redraws and reads the fields afresh. The view's placement decides the body: an
 * inline view gets a box to draw into and a bar with the browser button, a system one only the
 * centred notice.
 */
import { useEffect, useRef } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp } from "../../../common/style/screen";
import { TextWidget } from "../../../common/widgets/text_widget";
import type { WebViewController } from "../../../platform/web_view/web_view";
import { WEB_VIEW_UPDATE_ID, WebViewPageController } from "./controller";
import { BrowserNotice } from "./widgets/browser_notice";
import { WebViewProgress } from "./widgets/web_view_progress";
import "./web_view.css";

/** The box the web view draws its page into, once the view exists. */
function WebViewBox({ view }: { view: WebViewController }) {
  const box = useRef<HTMLDivElement>(null);
  // The box element exists only after the commit, hence an effect. It runs again only for another
  // view; there is no clean-up because the controller disposes the view when it closes.
  useEffect(() => {
    if (box.current) view.show(box.current);
  }, [view]);
  return <div ref={box} className="zn-web-view-box" data-testid="web-view-box" />;
}

/** What the body shows besides the page: why nothing loaded, or the way out to the browser. */
function BodyNotice({ controller }: { controller: WebViewPageController }) {
  // Must come before the switch: a refused address leaves webViewController undefined, which would
  // fall to the default and show nothing.
  if (controller.refused) {
    return (
      <div className="zn-web-view-refused" data-testid="web-view-refused">
        <TextWidget.regular text={tr("info_web_address_refused")} color="rgba(0, 0, 0, 0.54)" size={sp(14)} softWrap textAlign="center" />
      </div>
    );
  }
  switch (controller.webViewController?.placement) {
    case "inline":
      return <BrowserNotice text={tr("info_web_not_showing")} onOpen={() => controller.openInBrowser()} />;
    case "system":
      return <BrowserNotice text={tr("info_web_opened_in_browser")} onOpen={() => controller.openInBrowser()} centred />;
    default:
      return null;
  }
}

/** One web page under a title bar with the back arrow. */
export function WebViewPage() {
  const args = useRouteArgs<"/system_web_view">();
  const controller = usePageController(WebViewPageController, () => new WebViewPageController(args));
  useUpdate(controller, WEB_VIEW_UPDATE_ID);
  // Read on every render, since the controller sets this field in onInit and clears it on close.
  const view = controller.webViewController;
  // Progress is compared with undefined below because 0 is a real value: a truthiness test would
  // hide the ring and print a bare 0.
  return (
    <div className="zn-web-view" data-testid="web-view" data-url={controller.url} data-title={controller.title}>
      <header className="zn-page-bar zn-web-view-bar">
        <ZelnoBack />
        <span className="zn-web-view-title" data-testid="web-view-title">
          <TextWidget.regular text={controller.title} size={sp(17)} maxLines={1} />
        </span>
        <span className="zn-web-view-bar-end" />
      </header>
      <div className="zn-web-view-body">
        {view?.placement === "inline" && <WebViewBox view={view} />}
        <BodyNotice controller={controller} />
        {controller.progress !== undefined && <WebViewProgress value={controller.progress} />}
      </div>
    </div>
  );
}
