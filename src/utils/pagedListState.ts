import { isJsonObject, jsonInteger, type JsonObject, textForm } from '../lib/json';
import { debugLog } from '../lib/log';
import { type Observable, Store } from '../lib/store';
import { DioUtil, logHttpError } from '../network/dioutil';
import { type EndpointParams, type EndpointPath } from '../network/endpoints';
import { envelopeData, isSuccess } from '../network/envelope';
import { RefreshController } from '../platform/refresher/refreshController';

/** Records asked for by every request, as the query sends it. */
export const PAGE_SIZE = '10';

/** One status tab: its title and the filter value it selects. */
type PagedListTab = { title: string; value: string };

/** Where paging stands after a good answer. */
type PagingUpdate = { page: number; hasMore: boolean };

/** How a list pages through its records. */
type PagingRule = {
  /** The page a load-more asks for, given the page held now. */
  loadMorePage(page: number): number;
  /**
   * Paging after a good answer with this "data"; `held` counts the records held once the answer
   * is applied. Throws when the answer's paging fields are malformed.
   */
  read(data: JsonObject, at: { page: number; held: number }): PagingUpdate;
};

/** Raises the page before each load-more; more exist while fewer than "total_count" are held. */
export const totalCountPaging: PagingRule = {
  loadMorePage: (page) => page + 1,
  read(data, { page, held }) {
    const total = jsonInteger(data.total_count);
    if (total === undefined) {
      throw new Error('"total_count" is not an integer');
    }
    return { page, hasMore: held < total };
  },
};

/** Takes the page from the answer: after page n of "total_page", the next is n + 1. */
export const answerPagePaging: PagingRule = {
  loadMorePage: (page) => page,
  read(data, { page }) {
    const answered = textForm(data.page);
    if (!/^[+-]?\d+$/.test(answered)) {
      throw new Error('"page" is not a decimal integer');
    }
    const total = jsonInteger(data.total_page);
    if (total === undefined) {
      throw new Error('"total_page" is not an integer');
    }
    const current = Number(answered);
    return current < total ? { page: current + 1, hasMore: true } : { page, hasMore: false };
  },
};

/** What one list page supplies to the frame. */
export type PagedListConfig<T, P extends EndpointPath = EndpointPath> = {
  /** The endpoint's path; name its type (`typeof UrlConfig.x`) so that `params` is checked. */
  path: P;
  /** The tabs in order; the first one's value is the filter value to start with. */
  tabs: readonly PagedListTab[];
  /** The request's query, in the backend's order, for a page number and a filter value. */
  params(page: number, filter: string): EndpointParams[P];
  /** Builds one record from one element of "records"; throws when the element is unfit. */
  fromMap(value: JsonObject): T;
  paging: PagingRule;
  /** Whether the tab bar shows; asked at every build. */
  showsTabBar(): boolean;
  /** The fixed height of every row; asked at every build. */
  rowExtent(): number;
  /** The text under the empty view's picture. */
  emptyText: string;
  /** Sends the page's show report to the host. */
  buriedPoint(): void;
};

type Decoded<T> = PagingUpdate & { records: T[] };

// One request as its answer finds it: which gesture it started and what it changed.
type ListRequest = {
  isRefresh: boolean;
  filter: string;
  generation: number;
  ticket: number;
  pageBefore: number;
  pageSent: number;
};

/**
 * The state of a refreshable paged list: its records, paging and tab, the requests that fill it
 * and the handling of their answers. Every refresh supersedes the requests made before it: their
 * answers only end the gesture they started. While a refresh is out, a load-more sends nothing,
 * and a failed refresh never leaves one filter's records under another filter's tab.
 */
export class PagedListState<T, P extends EndpointPath = EndpointPath> {
  /** Records of the selected tab in answer order; a new array whenever they change. */
  records: readonly T[] = [];
  /** Whether the last good answer said that a further page exists. */
  hasMore = false;
  /** The page of the request being made or to be made next, counted from 1. */
  page = 1;
  /** Starts the first load by itself; ends refresh and load gestures. */
  readonly controller = new RefreshController({ initialRefresh: true });
  /** Index of the selected tab. */
  currentIndex = 0;
  /** The value sent under the page's filter key. */
  filter: string;
  /** True until the first answer is taken. */
  firstLoad = true;
  /** True while nothing of the selected filter is held because its refresh failed. */
  hasFailedLoad = false;
  readonly config: PagedListConfig<T, P>;

  private generation = 0;
  private lastTicket = 0;
  private loadTicket = 0;
  private recordsEpoch = 0;
  private isRefreshOut = false;
  // The filter the held records were answered for; none before the first good refresh answer.
  private heldFilter: string | undefined;
  private readonly rebuilds = new Store(0);
  /** Counts rebuilds: a mounted page's view reads it and builds again at every change. */
  readonly revision: Observable<number> = this.rebuilds;

  constructor(config: PagedListConfig<T, P>) {
    this.config = config;
    this.filter = config.tabs[0]?.value ?? '';
  }

  /** Whether a view is showing the page: rebuilds reach only a mounted page. */
  get isMounted(): boolean {
    return this.rebuilds.isObserved;
  }

  /** Sets the page up: sends its show report; the first request comes from the refresher. */
  initState(): void {
    this.config.buriedPoint();
  }

  /**
   * Requests one page: page 1 for a refresh, the paging rule's next page for a load-more. A
   * load-more while a refresh is out sends nothing and ends its gesture: the refresh's answer
   * decides where paging goes on from.
   */
  getlistData(isRefresh: boolean): void {
    if (!isRefresh && this.isRefreshOut) {
      this.controller.loadComplete();
      return;
    }
    if (!isRefresh && !this.hasMore) {
      return;
    }
    const pageBefore = this.page;
    if (isRefresh) {
      this.generation += 1;
      this.isRefreshOut = true;
      this.page = 1;
    } else {
      this.page = this.config.paging.loadMorePage(this.page);
    }
    this.lastTicket += 1;
    const request: ListRequest = {
      isRefresh,
      filter: this.filter,
      generation: this.generation,
      ticket: this.lastTicket,
      pageBefore,
      pageSent: this.page,
    };
    if (!isRefresh) {
      this.loadTicket = request.ticket;
    }
    DioUtil.shared().get(
      this.config.path,
      (message) => this.onFailure(request, message),
      this.config.params(this.page, this.filter),
      (answer) => this.onAnswer(request, answer),
      { loading: true },
    );
  }

  /** The refresher's pull-down callback. */
  onRefresh = (): void => this.getlistData(true);

  /** The refresher's pull-up callback. */
  onLoading = (): void => this.getlistData(false);

  /** A tap on a tab, the selected one included: selects it and refreshes from page 1. */
  onTabTap(index: number, title: string): void {
    debugLog(title);
    this.currentIndex = index;
    this.filter = this.config.tabs[index]?.value ?? this.filter;
    this.rebuild();
    this.onRefresh();
  }

  /** Asks a mounted page to build again. */
  rebuild(): void {
    this.rebuilds.update((count) => count + 1);
  }

  /** The key of a row: rows are built afresh whenever a refresh replaces the records. */
  rowKey = (index: number): string => `${this.recordsEpoch}:${index}`;

  /** The page went away: releases the refresh controller. */
  dispose(): void {
    this.controller.dispose();
  }

  private onAnswer(request: ListRequest, answer: JsonObject): void {
    if (request.generation !== this.generation) {
      this.endSupersededGesture(request);
      return;
    }
    const isGood = isSuccess(answer);
    // A malformed answer throws here, before anything changes; the wrapper reports it as a failure.
    const decoded = isGood ? this.decode(request, answer) : undefined;
    this.firstLoad = false;
    if (request.isRefresh) {
      this.isRefreshOut = false;
    }
    if (!decoded) {
      // Another code is a refusal: the gesture ends as failed, as after a failed send.
      this.fail(request);
      if (request.isRefresh) {
        this.controller.loadComplete();
      }
      return;
    }
    if (request.isRefresh) {
      this.records = decoded.records;
      this.recordsEpoch += 1;
      this.heldFilter = request.filter;
      this.hasFailedLoad = false;
    } else {
      this.records = [...this.records, ...decoded.records];
    }
    this.page = decoded.page;
    this.hasMore = decoded.hasMore;
    this.rebuild();
    this.controller.refreshCompleted();
    this.controller.loadComplete();
  }

  private onFailure(request: ListRequest, message: string | null): void {
    logHttpError(message);
    if (request.generation !== this.generation) {
      this.endSupersededGesture(request);
      return;
    }
    if (request.isRefresh) {
      this.isRefreshOut = false;
      this.fail(request);
    } else if (request.ticket === this.loadTicket) {
      this.fail(request);
    }
  }

  // A request of the current generation brought no records. A failed load-more keeps the records
  // and asks for the same page next time. A failed refresh keeps the records of its own filter;
  // those of another filter go, so that a tab never shows what another tab selects.
  private fail(request: ListRequest): void {
    this.restorePage(request);
    if (!request.isRefresh) {
      this.controller.loadFailed();
      return;
    }
    if (request.filter !== this.heldFilter) {
      this.records = [];
      this.recordsEpoch += 1;
      this.heldFilter = undefined;
      this.hasMore = false;
      this.page = 1;
      this.hasFailedLoad = true;
      this.rebuild();
    }
    this.controller.refreshFailed();
  }

  // The newer refresh owns the header now; a load-more still owns the footer unless another
  // load-more has been started since.
  private endSupersededGesture(request: ListRequest): void {
    if (!request.isRefresh && request.ticket === this.loadTicket) {
      this.controller.loadComplete();
    }
  }

  // A request that brought no records puts the page back where it was, so that paging goes on
  // from the records still held: a failed load-more asks for the same page again.
  private restorePage(request: ListRequest): void {
    const isLatest = request.isRefresh || request.ticket === this.loadTicket;
    if (isLatest && this.page === request.pageSent) {
      this.page = request.pageBefore;
    }
  }

  private decode(request: ListRequest, answer: JsonObject): Decoded<T> {
    const data = envelopeData(answer);
    const elements = data.records;
    if (!Array.isArray(elements)) {
      throw new Error('"records" is not an array');
    }
    const records = elements.map((element) => {
      if (!isJsonObject(element)) {
        throw new Error('a record is not an object');
      }
      return this.config.fromMap(element);
    });
    const held = (request.isRefresh ? 0 : this.records.length) + records.length;
    return { records, ...this.config.paging.read(data, { page: this.page, held }) };
  }
}
