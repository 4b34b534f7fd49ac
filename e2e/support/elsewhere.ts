import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { after, afterEach, before } from 'node:test';

/** A request that reached the other origin: its method and the token it carried, if any. */
type ReachedRequest = { method: string; token: string | undefined };

/** Another origin on loopback and what reached it during the running test. */
type Elsewhere = { readonly origin: string; readonly reached: ReachedRequest[] };

/**
 * Another origin that would gladly take the module's requests: it allows every page, answers an
 * empty coupon list and remembers what reached it. It listens before a test file's tests, forgets
 * what reached it after each test and closes after them all.
 */
export function elsewhereOrigin(): Elsewhere {
  let server: Server | undefined;
  let origin = '';
  const reached: ReachedRequest[] = [];
  before(async () => {
    server = createServer((req, res) => {
      const token = req.headers['user-token'];
      reached.push({
        method: req.method ?? '',
        token: typeof token === 'string' ? token : undefined,
      });
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      res.end(
        req.method === 'OPTIONS'
          ? undefined
          : '{"code": "10000", "msg": "", "data": {"records": [], "total_count": 0}}',
      );
    });
    const listening = server;
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    reached.length = 0;
  });
  after(async () => {
    await new Promise((resolve) => server?.close(resolve));
  });
  return {
    get origin() {
      return origin;
    },
    reached,
  };
}
