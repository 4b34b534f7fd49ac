import { type JsonObject } from '../lib/json';
import { debugLog } from '../lib/log';
import { Store, type Unsubscribe } from '../lib/store';
import { DioUtil } from '../network/dioutil';
import { UrlConfig } from '../network/urlconfig';

/** Writes a failed request's message to the debug log; the page keeps what it shows. */
export function logHttpError(message: string | null): void {
  debugLog(`Http error code : ${message}`);
}

/**
 * What both clue detail pages share: one detail request for their item, sent once when the page
 * starts and followed by the show report, and a rebuild of the page when an answer is taken in.
 */
export abstract class ClueDetailState {
  private readonly revision = new Store(0);

  constructor(readonly itemId: string | undefined) {}

  /** Takes in a detail answer; anything but a success changes nothing. */
  abstract installAnswer(answer: JsonObject): void;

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
      logHttpError,
      { item_id: this.itemId ?? '' },
      (answer) => this.installAnswer(answer),
      { loading: true },
    );
  }

  /** Subscribes a mounted page to its rebuilds. */
  subscribe = (listener: () => void): Unsubscribe => this.revision.subscribe(listener);

  /** Changes at every rebuild, for useSyncExternalStore. */
  getSnapshot = (): number => this.revision.get();

  /** Rebuilds the page if it is still on screen. */
  protected rebuild(): void {
    this.revision.update((count) => count + 1);
  }
}
