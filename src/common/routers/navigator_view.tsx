import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useObs } from "../state/hooks";
import { appLocale } from "../i18n/locale";
import type { RouteEntry } from "./navigator";
import { Nav } from "./nav";
import type { RouteDef } from "./route_def";
import { RouteEntryContext } from "./route_context";
import { Bound } from "./route_binding";
import "./navigator_view.css";

/** Page transitions, in and out. */
export const TRANSITION_MS = 400;
/** Width of the left edge that starts a back swipe. */
const EDGE_PX = 24;

interface Layer {
  entry: RouteEntry;
  phase: "enter" | "idle" | "leave";
}

/** Renders the page stack: every page on it stays mounted; the top one slides in and out. */
export function NavigatorView({ routes }: { routes: ReadonlyMap<string, RouteDef> }) {
  const stack = useObs(Nav.stack);
  // Pages look their texts up while they build: a language change rebuilds every layer.
  const locale = useObs(appLocale);
  const [layers, setLayers] = useState<Layer[]>(() => stack.map((entry) => ({ entry, phase: "idle" })));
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
  return (
    <div className="zn-stack">
      {layers.map(({ entry, phase }, index) => {
        const def = routes.get(entry.name);
        if (!def) return null;
        return (
          <PageLayer
            key={entry.key}
            entry={entry}
            def={def}
            phase={phase}
            isTop={entry.key === topKey}
            zIndex={index + 1}
            canSwipe={def.backSwipe !== false && stack.length > 1}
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
  zIndex: number;
  canSwipe: boolean;
  /** Handed to the page, which rebuilds when it changes. */
  locale: unknown;
}) {
  const { entry, def, phase, isTop, zIndex, canSwipe } = props;
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  const start = useRef<{ x: number; width: number } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!isTop || !canSwipe || event.clientX > EDGE_PX) return;
    start.current = { x: event.clientX, width: event.currentTarget.clientWidth || 1 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current) setDragX(Math.max(0, event.clientX - start.current.x));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const began = start.current;
    start.current = undefined;
    setDragX(undefined);
    if (began && event.clientX - began.x > began.width * 0.35) void Nav.back();
  };

  const style = dragX === undefined ? { zIndex } : { zIndex, transform: `translateX(${dragX}px)`, transition: "none" };
  return (
    <div
      className={`zn-page zn-page-${phase}${isTop ? " zn-page-top" : ""}`}
      style={style}
      data-route={entry.name}
      aria-hidden={!isTop}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <PageContent entry={entry} def={def} locale={props.locale} />
    </div>
  );
}

/** The page itself: rebuilt for a language change, not for its layer's transitions or drags. */
const PageContent = memo(function PageContent({ entry, def }: { entry: RouteEntry; def: RouteDef; locale: unknown }) {
  return (
    <RouteEntryContext.Provider value={entry}>
      {def.binding ? <Bound binding={def.binding}>{() => def.page(entry.args)}</Bound> : def.page(entry.args)}
    </RouteEntryContext.Provider>
  );
});
