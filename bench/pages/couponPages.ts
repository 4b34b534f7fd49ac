import { UrlConfig } from '../../src/network/urlconfig';

/** The "records" of one page of the coupon list, decoded as a plain page would decode them. */
export function fetchCouponPage(page: number): Promise<Record<string, unknown>[]> {
  // XMLHttpRequest, as the module's client uses in a browser, so that one probe times both.
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', `${UrlConfig.coupon_item_list_url}?page=${page}&page_size=10&active=1`);
    request.onload = () => {
      const answer = JSON.parse(request.responseText) as {
        data: { records: Record<string, unknown>[] };
      };
      resolve(answer.data.records);
    };
    request.onerror = () => reject(new Error(`page ${page} failed`));
    request.send();
  });
}
