import { type JsonObject } from '../lib/json';
import { type Observable, Store } from '../lib/store';
import { DioUtil, logHttpError } from '../network/dioutil';
import { isSuccess } from '../network/envelope';
import { UrlConfig } from '../network/urlconfig';

/**
 * What both clue detail pages share: one detail request for their item, sent when the page
 * starts and followed by the show report, and a rebuild of the page when an answer is taken in.
 * A request that fails (or is refused) before any detail came leaves the page showing that its
 * load failed, and a tap there asks again.
 */
export abstract class ClueDetailState {
  private readonly rebuilds = new Store(0);
  /** Counts rebuilds: the mounted page reads it and builds again at every change. */
  readonly revision: Observable<number> = this.rebuilds;
  /** Whether the last detail request failed and no detail is shown: the page offers a retry. */
  hasFailedLoad = false;

  constructor(readonly itemId: string | undefined) {}

  /** Takes in a detail answer; anything but a success changes nothing. */
  abstract installAnswer(answer: JsonObject): void;

  /** Whether the page shows a detail from an answer. */
  protected abstract showsDetail(): boolean;

  /** Tells the host that the page was opened. */
  abstract buriedPoint(): void;

  /** Starts the page: the detail request, then the show report. */
  initState(): void {
    this.getlistData();
    this.buriedPoint();
  }

  /** Asks for the clue's detail behind the loading overlay. */
  getlistData(): void {
    DioUtil.shared().get(
      UrlConfig.wylist_detail_url,
      (message) => {
        logHttpError(message);
        this.failLoad();
      },
      { item_id: this.itemId ?? '' },
      (answer) => {
        // An answer that fails to be taken in ends at the error callback, as a failed load.
        if (isSuccess(answer)) {
          this.hasFailedLoad = false;
          this.installAnswer(answer);
        }
        // A refusal, or a success that leaves nothing to show, failed to load the detail too.
        this.failLoad();
      },
      { loading: true },
    );
  }

  /** Asks for the detail again, after a failed load; the page keeps its failure view meanwhile. */
  retry = (): void => this.getlistData();

  private failLoad(): void {
    if (!this.showsDetail() && !this.hasFailedLoad) {
      this.hasFailedLoad = true;
      this.rebuild();
    }
  }

  /** Rebuilds the page if it is still on screen. */
  protected rebuild(): void {
    this.rebuilds.update((count) => count + 1);
  }
}
