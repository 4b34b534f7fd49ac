import { type JsonObject, textForm } from '../lib/json';
import { debugLog } from '../lib/log';
import { settings } from '../settings';
import { HostChannel } from './hostChannel';
import { hostChannelTransport } from './hostChannelTransport';

// No two parts can take the same characters, so a long text that fails at its end is refused in
// linear time (one that can, like `\d+\.?\d*`, takes quadratic time there).
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The module's in-memory store of what the host told it about the broker and the device, and
 * the holder of the host channel. One instance, created on first use, kept until the module ends.
 */
export class SharedPreference {
  private static instance: SharedPreference | undefined;

  /** The host data map: the route descriptor's "content", or the debug values of the stand-alone start. */
  content: JsonObject = {};

  /** The one channel through which every message to the host goes. */
  readonly channel = new HostChannel(hostChannelTransport);

  private constructor() {}

  /** The single instance; the first call creates it and logs "初始化...". */
  static shared(): SharedPreference {
    if (!SharedPreference.instance) {
      SharedPreference.instance = new SharedPreference();
      debugLog('初始化...');
    }
    return SharedPreference.instance;
  }

  /** Replaces the host data with the stand-alone start's debug values (none in a release bundle). */
  initData(): void {
    this.content = { ...settings.debugHostData };
    if (Object.keys(this.content).length === 0) {
      debugLog('Stand-alone start without host data: this build carries no debug host data');
    }
  }

  getUserId(): string {
    return textForm(this.content.userId);
  }

  getUserPhone(): string {
    return textForm(this.content.userPhone);
  }

  getCityId(): string {
    return textForm(this.content.cityId);
  }

  getAccessToken(): string {
    return textForm(this.content.accessToken);
  }

  getAppVersion(): string {
    return textForm(this.content.appVersion);
  }

  /** Height of the host's top inset; throws unless the host sent it as a decimal text. */
  getTopHeight(): number {
    return this.height('topHeight');
  }

  /** Height of the host's bottom inset; throws unless the host sent it as a decimal text. */
  getBottomHeight(): number {
    return this.height('bottomHeight');
  }

  private height(key: string): number {
    const value = this.content[key];
    if (typeof value !== 'string' || !DECIMAL.test(value.trim())) {
      throw new Error(`host data "${key}" is not a decimal text: ${textForm(value)}`);
    }
    return Number(value.trim());
  }
}
