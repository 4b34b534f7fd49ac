import { type Observable, select, Store } from '../../lib/store';

/** What the refresh header shows: pulled, far enough to refresh on release, busy, or done. */
export type HeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** What the load footer shows: resting, busy, failed, far enough to load on release, or done. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore';

/** Both indicators at one moment; a new object whenever either changes. */
type RefresherState = { header: HeaderState; footer: FooterState };

/** How long the header shows how a refresh ended before it closes. */
export const REFRESH_END_MS = 600;

/**
 * Drives the pull-to-refresh list's header and footer. The page ends the gestures through it;
 * the list's view starts them and renders whatever state it holds.
 */
export class RefreshController {
  /** Whether the list starts a refresh by itself once it is first laid out. */
  readonly initialRefresh: boolean;
  private readonly state: Store<RefresherState>;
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
    this.state = new Store<RefresherState>({
      header: initialRefresh ? 'refreshing' : 'idle',
      footer: 'idle',
    });
    this.header = select(this.state, (state) => state.header);
    this.footer = select(this.state, (state) => state.footer);
  }

  /** What the header shows; its listeners hear of every change of either indicator. */
  readonly header: Observable<HeaderState>;
  /** What the footer shows; its listeners hear of every change of either indicator. */
  readonly footer: Observable<FooterState>;

  get headerState(): HeaderState {
    return this.state.get().header;
  }

  get footerState(): FooterState {
    return this.state.get().footer;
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
    this.state.clearListeners();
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

  private update(next: Partial<RefresherState>): void {
    if (this.isDisposed) {
      return;
    }
    const header = next.header ?? this.headerState;
    const footer = next.footer ?? this.footerState;
    if (header !== this.headerState || footer !== this.footerState) {
      this.state.set({ header, footer });
    }
  }
}
