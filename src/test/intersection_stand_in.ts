/**
 * An `IntersectionObserver` the test drives: nothing is reported until the test says a watched
 * element came into (or left) range with `IntersectionStandIn.report`. Watching an element anew
 * reports where the test last put it, as the browser does. Stub it in with
 * `vi.stubGlobal("IntersectionObserver", IntersectionStandIn)` and `IntersectionStandIn.reset()`.
 */
export class IntersectionStandIn {
  private static readonly live = new Set<IntersectionStandIn>();
  private static readonly inRange = new Map<Element, boolean>();
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    IntersectionStandIn.live.add(this);
  }

  static reset(): void {
    IntersectionStandIn.live.clear();
    IntersectionStandIn.inRange.clear();
  }

  /** The element is now in range (or out of it): every observer watching it hears so. */
  static report(target: Element, inRange = true): void {
    IntersectionStandIn.inRange.set(target, inRange);
    for (const observer of [...IntersectionStandIn.live]) if (observer.targets.has(target)) observer.tell(target);
  }

  /** The observers watching `target` now. */
  static watching(target: Element): IntersectionStandIn[] {
    return [...IntersectionStandIn.live].filter((observer) => observer.targets.has(target));
  }

  observe(target: Element): void {
    this.targets.add(target);
    if (IntersectionStandIn.inRange.has(target)) queueMicrotask(() => this.targets.has(target) && this.tell(target));
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    IntersectionStandIn.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private tell(target: Element): void {
    const entry = { target, isIntersecting: IntersectionStandIn.inRange.get(target) ?? false } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
