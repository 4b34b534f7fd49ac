import { type EndpointPath, ENDPOINTS } from '../src/network/endpoints';
import { LOGIN_EXPIRED_CODE, SUCCESS_CODE } from '../src/network/envelope';
import { HOUSE_CLUE_CITY } from '../src/worryFree/houseClueCity';
import { type BackendStore, integerText, type JsonRecord, type StatusFilter } from './store';

/** The answer of every endpoint: an outcome code, a message and the payload. */
export type Envelope = { code: string; msg: string; data: JsonRecord };

/** The answer to a request without the right user token. */
export function expiredEnvelope(): Envelope {
  return { code: LOGIN_EXPIRED_CODE, msg: '登录已过期，请重新登录', data: {} };
}

const PARAMETER_ERROR = '10001';
const NOT_FOUND = '10003';
const MAX_PAGE_SIZE = 100;
const STATUS_FILTERS: readonly string[] = ['all', '1', '0', 'cancelled'];

/** What an endpoint needs of a request. */
type EndpointRequest = { query: URLSearchParams; cityId: string | undefined };

function success(data: JsonRecord): Envelope {
  return { code: SUCCESS_CODE, msg: 'success', data };
}

function parameterError(name: string): Envelope {
  return { code: PARAMETER_ERROR, msg: `参数错误：${name}`, data: {} };
}

function positiveInteger(text: string | null, max: number): number | undefined {
  if (text === null || !/^[1-9]\d{0,8}$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return value <= max ? value : undefined;
}

type Paging = { page: number; pageSize: number };

function paging(query: URLSearchParams): Paging | Envelope {
  const page = positiveInteger(query.get('page'), Number.MAX_SAFE_INTEGER);
  if (page === undefined) {
    return parameterError('page');
  }
  const pageSize = positiveInteger(query.get('page_size'), MAX_PAGE_SIZE);
  if (pageSize === undefined) {
    return parameterError('page_size');
  }
  return { page, pageSize };
}

function slice(records: JsonRecord[], { page, pageSize }: Paging): JsonRecord[] {
  return records.slice((page - 1) * pageSize, page * pageSize);
}

function couponList(store: BackendStore, { query }: EndpointRequest): Envelope {
  const pages = paging(query);
  if ('code' in pages) {
    return pages;
  }
  const active = query.get('active');
  if (active !== '1' && active !== '0') {
    return parameterError('active');
  }
  // The valid tab lists the coupons of state 1, the invalid tab every other one.
  const coupons = store
    .records('coupons')
    .filter((coupon) => (integerText(coupon.state) === '1') === (active === '1'));
  return success({ records: slice(coupons, pages), total_count: coupons.length });
}

function clueList(store: BackendStore, { query, cityId }: EndpointRequest): Envelope {
  const pages = paging(query);
  if ('code' in pages) {
    return pages;
  }
  const status = query.get('status');
  if (status === null || !STATUS_FILTERS.includes(status)) {
    return parameterError('status');
  }
  // The house-clue city has no status tabs, so its list ignores the filter.
  const clues =
    cityId === HOUSE_CLUE_CITY
      ? store.records('houseClues')
      : store.entrustments(status as StatusFilter);
  return success({
    records: slice(clues, pages),
    page: pages.page,
    total_page: Math.ceil(clues.length / pages.pageSize),
  });
}

function clueDetail(store: BackendStore, { query }: EndpointRequest): Envelope {
  const itemId = query.get('item_id');
  if (!itemId) {
    return parameterError('item_id');
  }
  const detail = store.detail(itemId);
  return detail ? success(detail) : { code: NOT_FOUND, msg: '线索不存在', data: {} };
}

function takeOrder(store: BackendStore, { query }: EndpointRequest): Envelope {
  if (query.get('status') !== '1') {
    return success({ code: 400, msg: '参数错误：status' });
  }
  const outcome = store.takeOrder(
    query.get('item_id') ?? '',
    query.get('clue_id') ?? '',
    query.get('broker_id') ?? '',
  );
  return success(outcome);
}

function virtualMobile(store: BackendStore, { query }: EndpointRequest): Envelope {
  if (query.get('type') !== '3') {
    return success({ msg: '参数错误：type' });
  }
  return success(store.virtualNumber(query.get('clue_id') ?? '', query.get('broker_id') ?? ''));
}

/** Each endpoint's handler, with the query it reads and the `data` it answers. */
const HANDLERS: Record<EndpointPath, (store: BackendStore, request: EndpointRequest) => Envelope> =
  {
    /**
     * `page`, `page_size`, `active` (`1` state 1; `0` every other state) → `records`,
     * `total_count`.
     */
    [ENDPOINTS.coupon_item_list_url]: couponList,
    /**
     * `page`, `page_size`, `broker_mobile`, `status` (`all`, `1`, `0`, `cancelled` = status ≥ 2)
     * → `records`, `page`, `total_page`.
     */
    [ENDPOINTS.wylist_list_url]: clueList,
    /** `item_id`: a house clue's `"id"` or an entrustment's `"item_id"` → the detail object. */
    [ENDPOINTS.wylist_detail_url]: clueDetail,
    /** `item_id`, `clue_id`, `status` (`1`), `broker_id` → `{"code", "msg"}`. */
    [ENDPOINTS.houseclue_confirm_url]: takeOrder,
    /** `clue_id`, `broker_id`, `type` (`3`) → `{"phone"}` or `{"msg"}`. */
    [ENDPOINTS.virtual_mobile_url]: virtualMobile,
  };

/** The answer of an endpoint to a request that carried the right user token. */
export function answerEndpoint(
  store: BackendStore,
  path: EndpointPath,
  request: EndpointRequest,
): Envelope {
  return HANDLERS[path](store, request);
}
