/**
 * A `ResizeObserver` that reports every observed box at the phone's size (375 × 812), so a
 * virtualised list under test draws the rows a screen would show. Tests stub it in with
 * `vi.stubGlobal("ResizeObserver", ScreenSizedObserver)`.
 */
export class ScreenSizedObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, contentRect: { width: 375, height: 812 } } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve(): void {}
  disconnect(): void {}
}
