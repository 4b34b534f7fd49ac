import { UrlConfig } from '../../src/network/urlconfig';

/** The "records" of one page of the coupon list, decoded as a plain page would decode them. */
export async function fetchCouponPage(page: number): Promise<Record<string, unknown>[]> {
  // fetch, as the module's client uses in a browser, so that one probe times both.
  const response = await fetch(
    `${UrlConfig.coupon_item_list_url}?page=${page}&page_size=10&active=1`,
  );
  const answer = JSON.parse(await response.text()) as {
    data: { records: Record<string, unknown>[] };
  };
  return answer.data.records;
}
