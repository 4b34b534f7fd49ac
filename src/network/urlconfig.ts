import { settings } from '../settings';

/** The backend's origin and the paths of the five endpoints the module calls. */
export class UrlConfig {
  /** The backend origin this build talks to (setting "baseUrl"). */
  static get baseUrl(): string {
    return settings.baseUrl;
  }

  static readonly coupon_item_list_url = '/qimu/api/v6/coupon/item/list/get/';
  static readonly virtual_mobile_url = '/api/v1/houseclue/get/virtualmobile/';
  static readonly houseclue_confirm_url = '/api/v1/houseclue/broker/confirm/';
  static readonly wylist_list_url = '/api/v1/wymf/list/';
  static readonly wylist_detail_url = '/api/v1/wymf/detail/';
}
