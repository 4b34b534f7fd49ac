/**
 * The selected tab of a tab bar and the tab view it drives; both follow it, so a tap on the bar
 * and a swipe of the view always agree.
 */
export class TabController {
  /** How many tabs there are. */
  readonly length: number;
  private selected: number;
  private readonly listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.selected = initialIndex;
  }

  /** The selected tab. */
  get index(): number {
    return this.selected;
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) {
      return;
    }
    this.selected = index;
    this.listeners.forEach((listener) => listener());
  }

  /** The selected tab, for useSyncExternalStore. */
  getSnapshot = (): number => this.selected;

  /** Calls the listener after every change until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}
