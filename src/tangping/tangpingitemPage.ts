/** The invitation overview as the shells show it. */
export { TangpingList as TangpingListPage } from './tangpinglist';
/** The invitation detail as the shells show it; the browser build fetches its code apart. */
export { TangPingItem as TangPingItemPage } from './tangpingitem';
