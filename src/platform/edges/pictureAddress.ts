import { useMemo, useState } from 'react';

import { debugLog } from '../../lib/log';
import { pictureAddressProblem } from '../../lib/origin';
import { settings } from '../../settings';

// A build made for the local backend (its "baseUrl" is http://, which the settings allow only on
// this machine) loads that backend's pictures over http:// too.
const allowsLoopbackHttp = settings.baseUrl.startsWith('http://');

/**
 * A picture address from a record, when a page may load it (`pictureAddressProblem`); otherwise
 * undefined, after one debug line, and the page shows its default picture.
 */
export function loadablePicture(address: string): string | undefined {
  const problem = pictureAddressProblem(address, allowsLoopbackHttp);
  if (problem === null) {
    return address;
  }
  debugLog(`Picture not loaded, ${problem}: ${JSON.stringify(address.slice(0, 80))}`);
  return undefined;
}

/**
 * A list row's network picture: the address it loads (`loadablePicture`), undefined when there
 * is none, it may not be loaded or it failed, and what the picture calls when loading fails.
 * The failure names its address, so a recycled row handed another record tries that one.
 */
export function useRowPicture(address: string | undefined): {
  uri: string | undefined;
  onFailed: () => void;
} {
  const loadable = useMemo(
    () => (address === undefined ? undefined : loadablePicture(address)),
    [address],
  );
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return {
    uri: loadable !== undefined && failed !== loadable ? loadable : undefined,
    onFailed: () => setFailed(loadable),
  };
}
