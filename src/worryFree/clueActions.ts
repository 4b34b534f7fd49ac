import { type ImageRequireSource } from 'react-native';

import { type JsonObject, textForm } from '../lib/json';
import { debugLog } from '../lib/log';
import { DioUtil, logHttpError } from '../network/dioutil';
import { type Identifier } from '../network/endpoints';
import { envelopeData, isSuccess } from '../network/envelope';
import { UrlConfig } from '../network/urlconfig';
import { urlLauncher } from '../platform/edges/urlLauncher';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { CustomToast } from '../utils/customToast';
import { type ClueListModel } from './worryFreeClueListModel';

const SUCCESS_PICTURE = require('../../assets/images/icon_image_success.png') as ImageRequireSource;
const WARNING_PICTURE = require('../../assets/images/icon_image_danger.png') as ImageRequireSource;

/** The identifiers a take-order sends. */
type TakeOrderClue = Pick<ClueListModel, 'item_id' | 'clue_id' | 'broker_id'>;

/** The identifiers a call-back number is asked for with: a clue record's, or a detail's as received. */
type CallBackClue = {
  readonly clue_id: Identifier | undefined;
  readonly broker_id: Identifier | undefined;
};

/** What a take-order needs of the list it was started from. */
type TakeOrderPage = {
  /** Reloads the list from page 1 of the selected tab. */
  onRefresh(): void;
  /** Builds the page again when it is still on screen. */
  rebuild(): void;
};

/** The failure of a URL that the phone cannot open. */
const CANNOT_OPEN = '不能进行访问';

// An identifier the record lacks goes out as the empty text.
function identifier(value: Identifier | undefined): Identifier {
  return value ?? '';
}

function messageOf(data: JsonObject): string {
  return data.msg === undefined || data.msg === null ? '' : textForm(data.msg);
}

/**
 * Asks the backend to assign a waiting clue to the broker, behind the loading overlay, and
 * shows the outcome: "0" the success toast and a reload from page 1, "304" the warning toast,
 * anything else the message as a plain toast.
 */
export function receiveOrder(clue: TakeOrderClue, page: TakeOrderPage): void {
  DioUtil.shared().get(
    UrlConfig.houseclue_confirm_url,
    logHttpError,
    {
      item_id: identifier(clue.item_id),
      clue_id: identifier(clue.clue_id),
      status: '1',
      broker_id: identifier(clue.broker_id),
    },
    (answer) => {
      if (!isSuccess(answer)) {
        return;
      }
      // Without "data" the answer is malformed, which the wrapper reports as a failure.
      const data = envelopeData(answer);
      const outcome = textForm(data.code);
      if (outcome === '0') {
        CustomToast.toast(SUCCESS_PICTURE, messageOf(data));
        page.onRefresh();
      } else if (outcome === '304') {
        CustomToast.toast(WARNING_PICTURE, messageOf(data));
      } else {
        LoadingOverlay.showToast(messageOf(data));
      }
      page.rebuild();
    },
    { loading: true },
  );
}

const REPLACEMENT_CHARACTER = '\ufffd';

// The text with every lone surrogate (half of a pair without its other half) replaced by U+FFFD,
// so that it can be percent-encoded: encodeURIComponent throws on a lone surrogate.
function wellFormed(text: string): string {
  let formed = '';
  let copied = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0xd800 || code > 0xdfff) {
      continue;
    }
    const next = text.charCodeAt(at + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      at += 1;
      continue;
    }
    formed += text.slice(copied, at) + REPLACEMENT_CHARACTER;
    copied = at + 1;
  }
  return copied === 0 ? text : formed + text.slice(copied);
}

/**
 * The "tel:" URL that dials a number: its text form (an integer in decimal, as written),
 * percent-encoded so that no character of it can reach beyond the number. It never throws: a
 * lone surrogate goes out as U+FFFD.
 */
export function dialUrl(phone: unknown): string {
  return `tel:${encodeURIComponent(wellFormed(textForm(phone)))}`;
}

/**
 * Asks the backend for a virtual number through which the broker calls the clue's owner, and
 * dials it; without a number the backend's message shows as a plain toast.
 */
export function callMobile(clue: CallBackClue): void {
  DioUtil.shared().get(
    UrlConfig.virtual_mobile_url,
    logHttpError,
    { clue_id: identifier(clue.clue_id), broker_id: identifier(clue.broker_id), type: '3' },
    (answer) => {
      if (!isSuccess(answer)) {
        return;
      }
      // Without "data" the answer is malformed, which the wrapper reports as a failure.
      const data = envelopeData(answer);
      const phone = data.phone ?? null;
      if (phone === null) {
        LoadingOverlay.showToast(messageOf(data));
      } else {
        void callAction(dialUrl(phone));
      }
    },
  );
}

/**
 * Opens a URL with the phone's URL launcher when the phone can open it, resolving with whether
 * it did. It never rejects: a URL the phone cannot open ends with "不能进行访问" in the debug
 * log, and nothing else.
 */
export async function callAction(url: string): Promise<boolean> {
  try {
    if (!(await urlLauncher.canOpenURL(url))) {
      throw new Error(CANNOT_OPEN);
    }
    await urlLauncher.openURL(url);
    return true;
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    return false;
  }
}
