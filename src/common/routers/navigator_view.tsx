import {
  Activity,
  Suspense,
  lazy,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
} from "react";
import { useObs } from "../state/hooks";
import { PageScopeContext } from "../state/page_scope";
import { appLocale } from "../i18n/locale";
import type { RouteEntry } from "./navigator";
import { Nav } from "./nav";
import type { PageModule, RouteDef } from "./route_def";
import { RouteEntryContext } from "./route_context";
import { PageErrorBoundary } from "./page_error_boundary";
import "./navigator_view.css";

/** Page transitions, in and out. */
export const TRANSITION_MS = 400;
/** Width of the left edge that starts a back swipe. */
const EDGE_PX = 24;
/** How far a press at the edge moves before it counts as a swipe rather than a tap. */
const SWIPE_SLOP_PX = 8;

interface Layer {
  entry: RouteEntry;
  phase: "enter" | "idle" | "leave";
}

/**
 * Renders the page stack. Every page on it stays mounted; the top one slides in and out, and
 * pages it covers are hidden (kept with their state, not rebuilt) until they show again.
 */
export function NavigatorView({ routes }: { routes: ReadonlyMap<string, RouteDef> }) {
  const stack = useObs(Nav.stack);
  // Pages look their texts up while they build: a language change rebuilds every layer.
  const locale = useObs(appLocale);
  const [layers, setLayers] = useState<Layer[]>(() => stack.map((entry) => ({ entry, phase: "idle" })));
  const [swiping, setSwiping] = useState(false);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setLayers((previous) => {
      const live = new Set(stack.map((e) => e.key));
      const known = new Set(previous.map((l) => l.entry.key));
      const leaving = previous.filter((l) => !live.has(l.entry.key)).map((l) => ({ ...l, phase: "leave" as const }));
      const staying = stack.map((entry) =>
        known.has(entry.key)
          ? { entry, phase: "idle" as const }
          : { entry, phase: previous.length ? ("enter" as const) : ("idle" as const) },
      );
      return [...staying, ...leaving];
    });
    const timer = setTimeout(() => {
      setLayers((current) =>
        current.filter((l) => l.phase !== "leave").map((l) => (l.phase === "enter" ? { ...l, phase: "idle" } : l)),
      );
    }, TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [stack]);

  const topKey = stack.at(-1)?.key;
  const topIndex = layers.findIndex((l) => l.entry.key === topKey);
  const moving = swiping || layers.some((l) => l.phase !== "idle");
  return (
    <div className="zn-stack">
      {layers.map(({ entry, phase }, index) => {
        const def = routes.get(entry.name);
        if (!def) return null;
        const isTop = entry.key === topKey;
        // The page right under the top one shows while the top one slides or is swiped away.
        const visible = isTop || phase === "leave" || (moving && index === topIndex - 1);
        return (
          <PageLayer
            key={entry.key}
            entry={entry}
            def={def}
            phase={phase}
            isTop={isTop}
            visible={visible}
            zIndex={index + 1}
            canSwipe={def.backSwipe !== false && stack.length > 1}
            onSwiping={setSwiping}
            locale={locale}
          />
        );
      })}
    </div>
  );
}

/** One layer of the stack: its place, transition and back-swipe around the page. */
function PageLayer(props: {
  entry: RouteEntry;
  def: RouteDef;
  phase: Layer["phase"];
  isTop: boolean;
  visible: boolean;
  zIndex: number;
  canSwipe: boolean;
  onSwiping: (swiping: boolean) => void;
  /** Handed to the page, which rebuilds when it changes. */
  locale: unknown;
}) {
  const { entry, def, phase, isTop, visible, zIndex, canSwipe, onSwiping } = props;
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  // A press at the edge becomes a swipe only once it moves sideways; until then it is a tap
  // (on the back arrow, say) and the page under the finger gets it as usual.
  const start = useRef<{ x: number; y: number; width: number; swiping: boolean } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isTop || !canSwipe || event.clientX > EDGE_PX) return;
    start.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.clientWidth || 1, swiping: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const began = start.current;
    if (!began) return;
    const dx = event.clientX - began.x;
    if (!began.swiping) {
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(event.clientY - began.y) < SWIPE_SLOP_PX) return;
      if (dx <= Math.abs(event.clientY - began.y)) {
        // Up, down or to the left: not a back swipe.
        start.current = undefined;
        return;
      }
      began.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onSwiping(true);
    }
    setDragX(Math.max(0, dx));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const began = start.current;
    start.current = undefined;
    setDragX(undefined);
    if (!began?.swiping) return;
    onSwiping(false);
    if (event.clientX - began.x > began.width * 0.35) void Nav.back();
  };

  const style = dragX === undefined ? { zIndex } : { zIndex, transform: `translateX(${dragX}px)`, transition: "none" };
  return (
    <div
      className={`zn-page zn-page-${phase}${isTop ? " zn-page-top" : ""}`}
      style={style}
      data-route={entry.name}
      data-page-key={entry.key}
      aria-hidden={!isTop}
      hidden={!visible}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Activity mode={visible ? "visible" : "hidden"}>
        <PageContent entry={entry} def={def} locale={props.locale} />
      </Activity>
    </div>
  );
}

/** The page itself: rebuilt for a language change, not for its layer's transitions or drags. */
const PageContent = memo(function PageContent({ entry, def }: { entry: RouteEntry; def: RouteDef; locale: unknown }) {
  const Page = lazyPage(def);
  return (
    <RouteEntryContext.Provider value={entry}>
      <PageScopeContext.Provider value={entry.scope}>
        <PageErrorBoundary routeName={entry.name}>
          <Suspense fallback={<div className="zn-page-loading" data-testid="page-loading" />}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </PageScopeContext.Provider>
    </RouteEntryContext.Provider>
  );
});

const lazyPages = new WeakMap<RouteDef, ComponentType>();

/** The route's page, its code fetched the first time the route opens (one chunk per route). */
function lazyPage(def: RouteDef): ComponentType {
  let page = lazyPages.get(def);
  if (!page) {
    const load = def.load!;
    page = lazy(async () => ({ default: boundPage(await load()) }));
    lazyPages.set(def, page);
  }
  return page;
}

/** The loaded page, after its route's binding has set up the page's controllers once. */
function boundPage({ Page, binding }: PageModule): ComponentType {
  if (!binding) return Page;
  return function BoundPage() {
    const scope = useContext(PageScopeContext);
    if (scope) scope.once(binding, () => binding.dependencies(scope));
    return <Page />;
  };
}
