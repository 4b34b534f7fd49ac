/** The paths of the endpoints the module calls; `UrlConfig` gives them under the same names. */
export const ENDPOINTS = {
  coupon_item_list_url: '/qimu/api/v6/coupon/item/list/get/',
  virtual_mobile_url: '/api/v1/houseclue/get/virtualmobile/',
  houseclue_confirm_url: '/api/v1/houseclue/broker/confirm/',
  wylist_list_url: '/api/v1/wymf/list/',
  wylist_detail_url: '/api/v1/wymf/detail/',
} as const;

/** A path `DioUtil.get` accepts; the local backend has a handler for each. */
export type EndpointPath = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

/** A record identifier as the answers give it: an integer (exact beyond 2^53) or a text. */
export type Identifier = string | number | bigint;

/**
 * The query of each endpoint, its keys written in the order the query sends them. Every value
 * goes out as its text form; `DioUtil.get` takes exactly these.
 */
export type EndpointParams = {
  [ENDPOINTS.coupon_item_list_url]: { page: number; page_size: string; active: string };
  [ENDPOINTS.wylist_list_url]: {
    page: number;
    page_size: string;
    broker_mobile: string;
    status: string;
  };
  [ENDPOINTS.wylist_detail_url]: { item_id: Identifier };
  [ENDPOINTS.houseclue_confirm_url]: {
    item_id: Identifier;
    clue_id: Identifier;
    status: '1';
    broker_id: Identifier;
  };
  [ENDPOINTS.virtual_mobile_url]: { clue_id: Identifier; broker_id: Identifier; type: '3' };
};

const PATHS: readonly string[] = Object.values(ENDPOINTS);

/** Whether a request path is one of the endpoints. */
export function isEndpointPath(path: string): path is EndpointPath {
  return PATHS.includes(path);
}
