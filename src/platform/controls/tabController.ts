import { Store } from '../../lib/store';

/**
 * The selected tab of a tab bar and the tab view it drives; both follow it, so a tap on the bar
 * and a swipe of the view always agree.
 */
export class TabController {
  /** How many tabs there are. */
  readonly length: number;
  /** The selected tab's index. */
  readonly selected: Store<number>;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.selected = new Store(initialIndex);
  }

  /** The selected tab. */
  get index(): number {
    return this.selected.get();
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) {
      this.selected.set(index);
    }
  }
}
