/**
 * The tab view's page controller: which page shows, which pages were built (a page stays
 * alive once shown), and the page-change callback. Only the bottom bar and code change pages.
 */
export class TabPager {
  private current: number;
  private disposed = false;
  private readonly built = new Set<number>();

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.current = initialPage;
    this.built.add(initialPage);
  }

  get page(): number {
    return this.current;
  }

  isBuilt(page: number): boolean {
    return this.built.has(page);
  }

  /** Shows `page` at once; the page-change callback runs only when the page changes. */
  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.built.add(page);
    if (!this.disposed) this.onPageChanged(page);
  }

  /** After this the page-change callback is no longer called. */
  dispose(): void {
    this.disposed = true;
  }
}
