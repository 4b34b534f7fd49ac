/** The invitation overview as the shells show it; fetched at first use in the browser. */
export { TangpingList as TangpingListPage } from './tangpinglist';
/** The invitation detail likewise. */
export { TangPingItem as TangPingItemPage } from './tangpingitem';
