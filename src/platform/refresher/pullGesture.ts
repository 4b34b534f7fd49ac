import { type Observable, Store } from '../../lib/store';
import { type RefreshController } from './refreshController';

/** Height of the refresh header; the list rests scrolled down by this much, hiding it. */
export const HEADER_HEIGHT = 45;

/** Height of the load footer under the last row. */
export const FOOTER_HEIGHT = 60;

/**
 * How much taller than the viewport plus the header the content always is: the end of the list
 * then lies just past its resting place, so a list shorter than the screen can still be pulled up.
 */
export const PULL_UP_SLACK = 1;

// Offsets arrive as fractions of a pixel on dense screens.
const TOLERANCE = 0.5;

/** What a pull gesture calls out to; the view keeps these current. */
type PullHandlers = {
  onRefresh: () => void;
  onLoading: () => void;
  /** Whether a pull-up may load: the page says more records exist. */
  hasMore: boolean;
  /** Scrolls the list to a content offset. */
  scrollTo: (offset: number, isAnimated: boolean) => void;
};

/** How the refresh ended that the header, sliding out of sight now, still reports. */
type ClosingWord = 'completed' | 'failed' | undefined;

/**
 * The state walk of pulling on the list, apart from how a platform reports touches and scrolls:
 * a pull that shows the whole header and is let go refreshes, a partly shown header slides back
 * out of sight, and reaching the end with the footer fully in view loads.
 */
export class PullGesture {
  private offset = 0;
  private viewport = 0;
  private contentHeight = 0;
  private footerTop = HEADER_HEIGHT;
  private isLaidOut = false;
  private isRestPending = false;
  private dragging = false;
  private programmatic: 'animated' | 'instant' | undefined;
  private readonly closingStore = new Store<ClosingWord>(undefined);
  /**
   * Once a refresh has ended, the header keeps saying how while it slides out of sight: until
   * the list reports its resting place, the slide stops, or a finger takes the list.
   */
  readonly closing: Observable<ClosingWord> = this.closingStore;

  private handlers: PullHandlers = {
    onRefresh: () => undefined,
    onLoading: () => undefined,
    hasMore: false,
    scrollTo: () => undefined,
  };

  constructor(private readonly controller: RefreshController) {}

  /** Whether a finger (on the web, also a wheel) is moving the list. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** Whether the list is moving because the gesture itself scrolled it. */
  get isProgrammatic(): boolean {
    return this.programmatic !== undefined;
  }

  /** Takes the view's current callbacks and the top of the footer in the content. */
  update(handlers: PullHandlers, footerTop: number): void {
    this.handlers = handlers;
    this.footerTop = footerTop;
  }

  /** Follows the controller, closing the header once a refresh has ended; returns the detach. */
  attach(): () => void {
    let previous = this.controller.headerState;
    return this.controller.header.subscribe(() => {
      const header = this.controller.headerState;
      if (header === 'idle' && (previous === 'completed' || previous === 'failed')) {
        this.restIfHeaderShows();
        if (this.programmatic !== undefined) {
          this.closingStore.set(previous);
        }
      }
      previous = header;
    });
  }

  /** The viewport's height; the first one starts the automatic first refresh, or rests the list. */
  layout(viewportHeight: number): void {
    const wasHidden = this.viewport <= 0;
    this.viewport = viewportHeight;
    if (!this.isLaidOut) {
      this.isLaidOut = true;
      if (this.controller.takeInitialRefresh()) {
        this.handlers.onRefresh();
      } else {
        this.isRestPending = true;
      }
    } else if (wasHidden && viewportHeight > 0) {
      // A list with no height cannot scroll, so a header that closed meanwhile is still in
      // view when the list has a height again.
      this.restIfHeaderShows(false);
    }
    this.restWhenScrollable();
  }

  /** The content's height, header and footer included. */
  contentSize(height: number): void {
    this.contentHeight = height;
    this.restWhenScrollable();
  }

  /** A finger went down and started moving the list. */
  dragBegin(): void {
    this.dragging = true;
    this.programmatic = undefined;
    this.closingStore.set(undefined);
  }

  /** The list is at this content offset now. */
  scroll(offset: number): void {
    this.offset = offset;
    if (this.isAtRest()) {
      this.closingStore.set(undefined);
    }
    if (!this.dragging) {
      return;
    }
    this.controller.setRefreshReady(offset <= TOLERANCE);
    this.controller.setLoadReady(this.mayLoad() && this.isAtEnd());
  }

  /** The finger let go at this offset; `isMoving` when the list flies on by itself. */
  release(offset: number, isMoving: boolean): void {
    this.offset = offset;
    this.dragging = false;
    if (this.controller.headerState === 'ready') {
      if (this.controller.beginRefresh()) {
        this.handlers.onRefresh();
      }
      return;
    }
    if (this.controller.footerState === 'ready') {
      this.startLoading();
      return;
    }
    if (!isMoving) {
      this.restIfHeaderShows();
    }
  }

  /** The list stopped flying at this offset. */
  momentumEnd(offset: number): void {
    this.offset = offset;
    if (this.programmatic !== undefined) {
      this.programmaticEnd();
      return;
    }
    if (this.dragging) {
      return;
    }
    if (this.isAtEnd()) {
      this.startLoading();
    }
    this.restIfHeaderShows();
  }

  /** The list came to rest with nothing moving it (content that shrank, say) at this offset. */
  settle(offset: number): void {
    this.offset = offset;
    this.restIfHeaderShows();
  }

  /**
   * A scroll that the gesture asked for has come to rest. A slide that stopped short of the
   * resting place (something else scrolled the list meanwhile) ends there at once.
   */
  programmaticEnd(): void {
    const wasAnimated = this.programmatic === 'animated';
    this.programmatic = undefined;
    if (wasAnimated && !this.isAtRest()) {
      this.restIfHeaderShows(false);
    }
    if (this.programmatic === undefined) {
      this.closingStore.set(undefined);
    }
  }

  // The header lies wholly above the top of the list.
  private isAtRest(): boolean {
    return this.offset >= HEADER_HEIGHT - TOLERANCE;
  }

  private mayLoad(): boolean {
    return this.handlers.hasMore && this.controller.headerState !== 'refreshing';
  }

  // The end of the content is reached and the whole footer is on screen.
  private isAtEnd(): boolean {
    if (this.viewport <= 0 || this.contentHeight <= 0) {
      return false;
    }
    const isAtBottom = this.offset >= this.contentHeight - this.viewport - TOLERANCE;
    const footerBottom = this.footerTop + FOOTER_HEIGHT;
    return (
      isAtBottom &&
      this.footerTop >= this.offset - TOLERANCE &&
      footerBottom <= this.offset + this.viewport + TOLERANCE
    );
  }

  private startLoading(): void {
    if (!this.mayLoad()) {
      this.controller.setLoadReady(false);
      return;
    }
    if (this.controller.beginLoading()) {
      this.handlers.onLoading();
    }
  }

  // A header that is partly in view and not showing a refresh slides back out of sight.
  private restIfHeaderShows(isAnimated = true): void {
    const header = this.controller.headerState;
    if (this.dragging || (header !== 'idle' && header !== 'ready')) {
      return;
    }
    this.restAtHeader(isAnimated);
  }

  private restWhenScrollable(): void {
    if (this.isRestPending && this.contentHeight >= this.viewport + HEADER_HEIGHT - TOLERANCE) {
      this.isRestPending = false;
      this.restAtHeader(false);
    }
  }

  // Scrolls down to the resting place when the list is above it; never scrolls back up.
  private restAtHeader(isAnimated: boolean): void {
    if (this.isAtRest()) {
      return;
    }
    this.programmatic = isAnimated ? 'animated' : 'instant';
    this.handlers.scrollTo(HEADER_HEIGHT, isAnimated);
  }
}
