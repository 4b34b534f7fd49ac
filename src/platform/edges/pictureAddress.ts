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
