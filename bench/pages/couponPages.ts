import { UrlConfig } from '../../src/network/urlconfig';

/** The "records" of one page of a list, decoded as a plain page would decode them. */
export async function fetchPage(path: string, page: number): Promise<Record<string, unknown>[]> {
  // fetch, as the module's client uses in a browser, so that one probe times both.
  const response = await fetch(`${path}?page=${page}&page_size=10`);
  const answer = JSON.parse(await response.text()) as {
    data: { records: Record<string, unknown>[] };
  };
  return answer.data.records;
}

/** The "records" of one page of the coupon list. */
export function fetchCouponPage(page: number): Promise<Record<string, unknown>[]> {
  return fetchPage(UrlConfig.coupon_item_list_url, page);
}

/** The "records" of one page of the clue list. */
export function fetchCluePage(page: number): Promise<Record<string, unknown>[]> {
  return fetchPage(UrlConfig.wylist_list_url, page);
}
