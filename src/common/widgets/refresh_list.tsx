import { useEffect, useEffectEvent, useRef, useState, type ComponentType, type ReactNode } from "react";
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { FOOTER_COMPLETE_DURATION_MS, type FooterState, type LoadState, type RefresherFooterProps } from "./refresher_footer";
import { useLoadMoreMark } from "./load_more_mark";
import { useRefresherDefaults } from "./refresher_defaults";
import "./refresh_list.css";

export interface RefreshListProps {
  /** Runs on a pull-down; the header closes when it settles. */
  onRefresh?: () => Promise<void>;
  /** Runs when a scroll comes near the end; the footer shows "loading" until it settles. */
  onLoading?: () => Promise<void>;
  /** The load-more state the controller last reported; "idle" by default. */
  loadState?: LoadState;
  /** Pull-down refresh, on by default. */
  enablePullDown?: boolean;
  /** Load-more and its footer, off by default. */
  enablePullUp?: boolean;
  /** The load-more footer; the app-wide default when absent. */
  footer?: ComponentType<RefresherFooterProps>;
  /**
   * How many rows the list holds. When it grows and the rows do not fill the screen, there is
   * nothing to scroll, so the list loads more by itself until they do (or the end is reached).
   */
  rows?: number;
  className?: string;
  testId?: string;
  children?: ReactNode;
}

type Busy = "refresh" | "load" | undefined;

/**
 * A scrolling list with the material pull-down header and a load-more footer. A refresh and a
 * load never run at the same time, and a load whose promise rejects shows the failed footer.
 */
export function RefreshList({
  onRefresh,
  onLoading,
  loadState = "idle",
  enablePullDown = true,
  enablePullUp = false,
  footer,
  className,
  testId,
  rows,
  children,
}: RefreshListProps) {
  const defaults = useRefresherDefaults();
  const Footer = footer ?? defaults.footer;
  const mark = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  /** From a load's start until its footer has shown how it ended: the mark starts no other load meanwhile. */
  const loadRunning = useRef(false);
  /**
   * A scroll since the last load arms the mark, as a scroll near the end did the trigger before:
   * one load per arming, and a list that stands still never loads on its own (short lists fill
   * the screen by `fillScreen`). Only the first scroll after a load is heard.
   */
  const armed = useRef(false);
  const arming = useRef(false);
  /** The row count at the last load started because the rows were short of the screen. */
  const filledAt = useRef(0);
  const rearm = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [busy, setBusy] = useState<Busy>(undefined);
  const [loadRejected, setLoadRejected] = useState(false);

  useEffect(() => () => clearTimeout(rearm.current), []);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    setBusy("refresh");
    setLoadRejected(false);
    try {
      await onRefresh?.();
    } catch {
      // The caller reports its own failures; the header still has to close.
    } finally {
      setBusy(undefined);
      await event.detail.complete();
    }
  };

  const load = async () => {
    loadRunning.current = true;
    setBusy("load");
    setLoadRejected(false);
    let failed = false;
    try {
      await onLoading?.();
    } catch {
      failed = true;
    }
    setLoadRejected(failed);
    setBusy(undefined);
    // The finished footer shows for a moment before the next scroll can start another load.
    clearTimeout(rearm.current);
    rearm.current = setTimeout(() => {
      loadRunning.current = false;
      armOnNextScroll();
    }, FOOTER_COMPLETE_DURATION_MS);
  };

  const footerState: FooterState = busy === "load" ? "loading" : loadRejected ? "failed" : loadState;
  const canLoad = enablePullUp && busy !== "refresh" && loadState !== "noMore";
  const nearEnd = (scroller: DOMRectReadOnly | null) => {
    // A list on a page beside the screen (a tab not shown) loads once it shows.
    const shown = scroller ? rectOnScreen(scroller) : content.current !== null && onScreen(content.current);
    if (!armed.current) return;
    // Not now (a pager still sliding the list in, a load's footer still showing): the next scroll looks again.
    if (!canLoad || loadRunning.current || !shown) return armOnNextScroll();
    armed.current = false;
    void load();
  };
  const lookAgain = useLoadMoreMark(content, mark, enablePullUp, defaults.footerTriggerDistance, nearEnd);
  const armOnNextScroll = () => {
    if (arming.current) return;
    arming.current = true;
    void content.current?.getScrollElement().then((scroller) => {
      scroller.addEventListener(
        "scroll",
        () => {
          arming.current = false;
          armed.current = true;
          lookAgain();
        },
        { once: true, passive: true },
      );
    });
  };
  const armOnce = useEffectEvent(armOnNextScroll);
  useEffect(() => {
    if (enablePullUp) armOnce();
  }, [enablePullUp]);
  // Loading possible again (a refresh ended, the end mark went): the mark may be in range already.
  useEffect(() => {
    if (canLoad) lookAgain();
  }, [canLoad, lookAgain]);

  // Once per row count, so a page that brings nothing new cannot start an endless round of loads.
  const fillScreen = useEffectEvent(async () => {
    if (!canLoad || busy !== undefined || loadRejected || rows === undefined || rows <= filledAt.current) return;
    const scroller = await content.current?.getScrollElement();
    // A hidden list, or one on a page beside the screen (a tab not shown), waits until it shows.
    if (!scroller || scroller.clientHeight === 0 || !onScreen(scroller)) return;
    // Rows that can be scrolled at all leave the next page to the scroll near their end.
    if (scroller.scrollHeight - scroller.clientHeight > 1) return;
    filledAt.current = rows;
    void load();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => void fillScreen());
    return () => cancelAnimationFrame(frame);
  }, [rows, canLoad, busy]);
  // A list that comes into view (its tab is chosen) checks again.
  const counted = rows !== undefined;
  useEffect(() => {
    const element = content.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      lookAgain();
      if (counted) void fillScreen();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [counted, lookAgain]);

  return (
    <IonContent ref={content} className={["zn-refresh-list", className].filter(Boolean).join(" ")} data-testid={testId}>
      <IonRefresher
        slot="fixed"
        mode="md"
        pullMax={defaults.maxOverScroll}
        disabled={!enablePullDown || busy === "load"}
        onIonRefresh={(event) => void refresh(event)}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
      {enablePullUp && (
        <>
          <div ref={mark} className="zn-refresh-list-mark" data-testid="load-more-mark" />
          <Footer state={footerState} />
        </>
      )}
    </IonContent>
  );
}

/** Whether most of an element lies within the window, not on a page beside it. */
function onScreen(element: HTMLElement): boolean {
  return rectOnScreen(element.getBoundingClientRect());
}

function rectOnScreen(box: DOMRectReadOnly): boolean {
  const middle = box.left + box.width / 2;
  return middle >= 0 && middle <= window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
}
