/** The pages the main entry can start on, by the route descriptor's "routeType". */
export const ROUTE_TYPES = [
  'tangPingList',
  'worryFreeClueList',
  'worryFreeClueDetail',
  'worryFreeOtherClueDetail',
  'couponBagList',
] as const;

/** One "routeType" the main entry knows. */
export type RouteType = (typeof ROUTE_TYPES)[number];

const KNOWN: readonly string[] = ROUTE_TYPES;

/** Whether a descriptor's "routeType" names a page; the comparison is exact, case included. */
export function isRouteType(value: string): value is RouteType {
  return KNOWN.includes(value);
}
