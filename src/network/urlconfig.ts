import { settings } from '../settings';
import { ENDPOINTS } from './endpoints';

/** The backend's origin and the paths of the five endpoints the module calls. */
export class UrlConfig {
  /** The backend origin this build talks to (setting "baseUrl"). */
  static get baseUrl(): string {
    return settings.baseUrl;
  }

  static readonly coupon_item_list_url = ENDPOINTS.coupon_item_list_url;
  static readonly virtual_mobile_url = ENDPOINTS.virtual_mobile_url;
  static readonly houseclue_confirm_url = ENDPOINTS.houseclue_confirm_url;
  static readonly wylist_list_url = ENDPOINTS.wylist_list_url;
  static readonly wylist_detail_url = ENDPOINTS.wylist_detail_url;
}
