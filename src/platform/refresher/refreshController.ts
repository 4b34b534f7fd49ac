import { type Observable, Store } from '../../lib/store';

/** What the refresh header shows: pulled, far enough to refresh on release, busy, or done. */
export type HeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** What the load footer shows: resting, busy, failed, far enough to load on release, or done. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore';

/** How long the header shows how a refresh ended before it closes. */
export const REFRESH_END_MS = 600;

/**
 * Drives the pull-to-refresh list's header and footer. The page ends the gestures through it;
 * the list's view starts them and renders whatever state it holds.
 */
export class RefreshController {
  /** Whether the list starts a refresh by itself once it is first laid out. */
  readonly initialRefresh: boolean;
  private readonly headerStore: Store<HeaderState>;
  private readonly footerStore = new Store<FooterState>('idle');
  private isInitialRefreshPending: boolean;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private isDisposed = false;

  /**
   * With `initialRefresh` the header reads "刷新中" from the start: the list's first frame
   * comes before its first layout, which starts that refresh.
   */
  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = initialRefresh;
    this.isInitialRefreshPending = initialRefresh;
    this.headerStore = new Store<HeaderState>(initialRefresh ? 'refreshing' : 'idle');
    this.header = this.headerStore;
  }

  /** What the header shows. */
  readonly header: Observable<HeaderState>;
  /** What the footer shows. */
  readonly footer: Observable<FooterState> = this.footerStore;

  get headerState(): HeaderState {
    return this.headerStore.get();
  }

  get footerState(): FooterState {
    return this.footerStore.get();
  }

  /** The view's report of a pull in progress: whether letting go now would refresh. */
  setRefreshReady(isReady: boolean): void {
    if (this.headerState === 'idle' || this.headerState === 'ready') {
      this.update({ header: isReady ? 'ready' : 'idle' });
    }
  }

  /** Opens the header in its refreshing state; false when a refresh is already showing. */
  beginRefresh(): boolean {
    if (this.isDisposed || (this.headerState !== 'idle' && this.headerState !== 'ready')) {
      return false;
    }
    this.update({ header: 'refreshing' });
    return true;
  }

  /** The automatic first refresh: starts it once, when the controller was created to. */
  takeInitialRefresh(): boolean {
    if (!this.isInitialRefreshPending || this.isDisposed) {
      return false;
    }
    this.isInitialRefreshPending = false;
    return this.headerState === 'refreshing' || this.beginRefresh();
  }

  /** Ends the refresh as completed: "刷新完成" for a moment, then the header closes. */
  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  /** Ends the refresh as failed: "刷新失败" for a moment, then the header closes. */
  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /**
   * The view's report of a pull-up in progress: whether letting go now would load. A failed load
   * keeps saying so while the list is only scrolled, until a pull-up reaches the end again.
   */
  setLoadReady(isReady: boolean): void {
    const footer = this.footerState;
    if (footer === 'idle' || footer === 'ready' || (footer === 'failed' && isReady)) {
      this.update({ footer: isReady ? 'ready' : 'idle' });
    }
  }

  /** Puts the footer in its loading state; false when a load is already running. */
  beginLoading(): boolean {
    if (this.isDisposed || this.footerState === 'loading' || this.footerState === 'noMore') {
      return false;
    }
    this.update({ footer: 'loading' });
    return true;
  }

  /** Ends the load: the footer goes back to idle. */
  loadComplete(): void {
    this.update({ footer: 'idle' });
  }

  /** Ends the load as failed. */
  loadFailed(): void {
    this.update({ footer: 'failed' });
  }

  /** Ends the load with nothing further to load, until `loadComplete`. */
  loadNoData(): void {
    this.update({ footer: 'noMore' });
  }

  /** Releases the controller: its timer stops and nothing listens any more. */
  dispose(): void {
    this.isDisposed = true;
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.headerStore.clearListeners();
    this.footerStore.clearListeners();
  }

  private endRefresh(header: 'completed' | 'failed'): void {
    if (this.headerState !== 'refreshing' || this.isDisposed) {
      return;
    }
    this.update({ header });
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      this.update({ header: 'idle' });
    }, REFRESH_END_MS);
  }

  private update(next: { header?: HeaderState; footer?: FooterState }): void {
    if (this.isDisposed) {
      return;
    }
    if (next.header !== undefined) {
      this.headerStore.set(next.header);
    }
    if (next.footer !== undefined) {
      this.footerStore.set(next.footer);
    }
  }
}
