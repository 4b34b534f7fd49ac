/** The invitation detail as the shells push it; the browser build fetches its code apart. */
export { TangPingItem as TangPingItemPage } from './tangpingitem';
