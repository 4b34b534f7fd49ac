/*
 * Times one list request through two clients against a local backend and leaves the round totals
 * as JSON. A single Jest test does it all: it takes DioUtil's headers, gives them to a plain axios
 * client, warms both up, then fills two arrays in step, so that entry i of each comes from round
 * i. The file is written only when BENCH_OUT names one.
 */
import { writeFileSync } from 'node:fs';

import axios from 'axios';

import { SharedPreference } from '../../src/global/sharedPreference';
import { DioUtil, Method } from '../../src/network/dioutil';
import { UrlConfig } from '../../src/network/urlconfig';
import { withLocalBackend } from '../../test/localBackend';

// B8: sequential requests for the first coupon page over loopback, through DioUtil and through
// axios directly with the same headers, in rounds whose order turns at every round.
const REQUESTS = 1000;
const ROUNDS = 9;
const WARM_UP = 50;
const params = { page: 1, page_size: '10', active: '1' };

const backend = withLocalBackend();

/**
 * A reported error rejects, so a failed request ends the test instead of counting as a quick one.
 */
function viaDioUtil(): Promise<void> {
  return new Promise((resolve, reject) => {
    DioUtil.shared()
      .request(
        UrlConfig.coupon_item_list_url,
        (message) => reject(new Error(`DioUtil failed: ${message}`)),
        false,
        Method.get,
        params,
        () => resolve(),
      )
      .catch(reject);
  });
}

async function timed(request: () => Promise<unknown>, count: number): Promise<number> {
  const began = performance.now();
  for (let sent = 0; sent < count; sent += 1) {
    await request();
  }
  return performance.now() - began;
}

test('sequential requests through DioUtil and through axios', async () => {
  SharedPreference.shared().initData();
  const { headers } = DioUtil.getDefOptions();
  const client = axios.create({
    baseURL: backend.origin,
    headers: headers as Record<string, string>,
  });
  const viaAxios = () => client.get(UrlConfig.coupon_item_list_url, { params });
  await timed(viaDioUtil, WARM_UP);
  await timed(viaAxios, WARM_UP);
  const dioutil: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Of nine rounds DioUtil goes first in five (0, 2, 4, 6, 8) and axios in four, so a slow drift
    // of the machine does not always fall on the same client.
    if (round % 2 === 0) {
      dioutil.push(await timed(viaDioUtil, REQUESTS));
      direct.push(await timed(viaAxios, REQUESTS));
    } else {
      direct.push(await timed(viaAxios, REQUESTS));
      dioutil.push(await timed(viaDioUtil, REQUESTS));
    }
  }
  const out = process.env.BENCH_OUT;
  if (out) {
    writeFileSync(out, JSON.stringify({ requests: REQUESTS, dioutil, axios: direct }));
  }
});
