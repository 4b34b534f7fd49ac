/*
 * Runs an HTTP server on a loopback address that answers the app's endpoints from an in-memory
 * store and lets tests and tools steer it through admin routes. handle first refuses foreign hosts
 * and origins and malformed targets, then answers preflights, then sends admin paths to serveAdmin
 * and logs the rest before an endpoint answers. Faults added through the admin side are picked up
 * by serveEndpoint, which may delay, alter or drop the answer. Store, faults, log and pending
 * delays belong to one startBackend call, so several backends can run side by side.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { stringify } from 'lossless-json';

import { isLoopbackHost } from '../src/lib/origin';
import { type EndpointPath, isEndpointPath } from '../src/network/endpoints';
import { ADMIN_PREFIX, ADMIN_ROUTES, type LoggedRequest } from './admin';
import { answerEndpoint, expiredEnvelope } from './endpoints';
import { FaultList, faultReply, parseFault, type Reply } from './faults';
import { IMAGE_PATH_PREFIX, imagePng, withOrigin } from './images';
import { BackendStore } from './store';

/**
 * How to start the local backend; port 0 picks any free port. `token` is the access token it
 * accepts, and `otherTokens` those of further brokers (none by default). `workbenchOrigins` are the
 * web origins whose pages may call it (the workbench and its framed module); none by default.
 */
type BackendOptions = {
  port?: number;
  host?: string;
  token: string;
  otherTokens?: readonly string[];
  workbenchOrigins?: readonly string[];
};

/** A running local backend. */
export type Backend = {
  origin: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
};

/**
 * In bytes: a body of 65536 is accepted, one more byte refuses it.
 */
const MAX_ADMIN_BODY = 64 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
/** How many requests the request log keeps: the most recent ones. */
export const REQUEST_LOG_LIMIT = 500;

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': [
    'Http-Plat',
    'User-Token',
    'User-Id',
    'City-Id',
    'HTTP-ANDROID-APP-VERSION',
    'HTTP-IOS-APP-VERSION',
    'Content-Type',
  ].join(', '),
  'Access-Control-Max-Age': '600',
};

type Answer = {
  status: number;
  contentType?: string;
  body: string | Buffer;
  cache?: string;
  location?: string;
};

// Only a page of an allowed origin may read answers; others get no CORS headers at all.
function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  // Vary goes out in both cases, so a cache does not hand an answer made for one origin to
  // another; this matters for the pictures, which may be cached.
  return origin !== undefined && allowed.has(origin)
    ? { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: ReadonlySet<string>,
  { status, contentType, body, cache, location }: Answer,
): void {
  const headers: Record<string, string | number> = corsHeaders(req, allowed);
  if (location !== undefined) {
    headers.Location = location;
  }
  if (contentType) {
    headers['Content-Type'] = contentType;
  }
  if (cache) {
    headers['Cache-Control'] = cache;
  }
  // Answers with 204 and 304 have no body in HTTP, so both the length and the body are left out.
  // Elsewhere the length counts bytes, not characters: 万 is one character but three bytes.
  if (status !== 204 && status !== 304) {
    headers['Content-Length'] = Buffer.byteLength(body);
  }
  res.writeHead(status, headers);
  res.end(status === 204 || status === 304 ? undefined : body);
}

function problem(status: number, message: string): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify({ error: message }) };
}

function headerMap(req: IncomingMessage): Record<string, string> {
  // Node gives some repeated headers as an array; these are joined so that the log holds one text
  // per name.
  const entries = Object.entries(req.headers).flatMap(([name, value]): [string, string][] =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value]],
  );
  return Object.fromEntries(entries);
}

/**
 * Resolves to undefined when the body is too long. The surplus is counted but not stored, and
 * reading goes on to the end, so memory stays bounded and the client can still be answered.
 */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_ADMIN_BODY) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      resolve(size <= MAX_ADMIN_BODY ? Buffer.concat(chunks).toString('utf8') : undefined),
    );
    req.on('error', reject);
  });
}

// A Host header names this machine (DNS rebinding gives a page of another site another name).
function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined) {
    return false;
  }
  try {
    return isLoopbackHost(new URL(`http://${host}`).hostname) && !/[@/?#]/.test(host);
  } catch {
    return false;
  }
}

// The path and query of a request as the URL parser reads them, or undefined for a target that
// is not a plain path ("//x" would be read as a host, "*" or "http://…" are no paths here).
function requestTarget(rawUrl: string): URL | undefined {
  if (!rawUrl.startsWith('/') || rawUrl.startsWith('//')) {
    return undefined;
  }
  try {
    // The base only makes a bare path parseable; callers use the path and query, not its host.
    return new URL(rawUrl, 'http://backend.invalid');
  } catch {
    return undefined;
  }
}

function isJsonContentType(value: string | undefined): boolean {
  // "application/json; charset=utf-8" passes, "application/jsonp" does not.
  return value !== undefined && /^application\/json\s*(;|$)/i.test(value);
}

/**
 * Invalid JSON gives undefined, a value that valid JSON never yields, so parseFault can judge both
 * cases.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Starts the local backend on a loopback address and resolves once it listens. */
export async function startBackend({
  port = 0,
  host = '127.0.0.1',
  token,
  otherTokens = [],
  workbenchOrigins = [],
}: BackendOptions): Promise<Backend> {
  if (!isLoopbackHost(host)) {
    throw new Error(`the local backend listens on this machine only, not on "${host}"`);
  }
  const allowedOrigins = new Set(workbenchOrigins);
  const tokens = new Set([token, ...otherTokens]);
  const store = new BackendStore();
  const faults = new FaultList();
  // Cancel functions of the delays now running; close calls them so that no timer keeps a handler
  // waiting.
  const pendingPauses = new Set<() => void>();
  let requests: LoggedRequest[] = [];
  // Filled in once the server listens, since the port may be chosen by the system; encode reads it
  // at each call and so sees the final value.
  let origin = '';

  // Delays already running are left alone: their requests have taken their fault and finish with
  // it.
  const reset = (): void => {
    store.reset();
    faults.clear();
    requests = [];
  };

  // Picture paths become URLs of this server's own listening address, whatever Host was asked.
  const encode = (value: unknown): string => stringify(withOrigin(value, origin)) ?? 'null';

  // Resolves false when the server closes first: the handler then answers nothing.
  const pause = (ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      const cancel = (): void => {
        clearTimeout(timer);
        pendingPauses.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        pendingPauses.delete(cancel);
        resolve(true);
      }, ms);
      pendingPauses.add(cancel);
    });

  const serveEndpoint = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: EndpointPath,
    query: URLSearchParams,
  ): Promise<void> => {
    if (req.method !== 'GET') {
      send(req, res, allowedOrigins, problem(405, 'the endpoints answer GET only'));
      return;
    }
    // Taken before the first await, so concurrent requests use up a limited fault in the order
    // they arrive. A request refused with 405 above uses up none.
    const fault = faults.take(path);
    if (fault?.delayMs !== undefined && !(await pause(fault.delayMs))) {
      return;
    }
    const cityId = req.headers['city-id'];
    const userToken = req.headers['user-token'];
    // A function, so that the store is touched only if the reply needs the normal answer, and only
    // after the delay. A fault that never calls it leaves a take order without effect.
    const normal = () =>
      typeof userToken === 'string' && tokens.has(userToken)
        ? answerEndpoint(store, path, {
            query,
            cityId: typeof cityId === 'string' ? cityId : undefined,
          })
        : expiredEnvelope();
    const reply: Reply = fault
      ? faultReply(fault, normal, encode)
      : { status: 200, contentType: JSON_TYPE, body: encode(normal()) };
    // A client may have hung up during a delay, so a response that is already destroyed is not
    // written to.
    if (reply === 'drop') {
      req.socket.destroy();
    } else if (!res.destroyed) {
      send(req, res, allowedOrigins, { ...reply, cache: 'no-store' });
    }
  };

  const serveAdmin = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> => {
    // Pictures are matched by prefix before the exact routes below. They may be cached for 86400
    // seconds, one day, unlike endpoint answers, which are sent with no-store.
    if (path.startsWith(IMAGE_PATH_PREFIX)) {
      const png = req.method === 'GET' ? imagePng(path.slice(IMAGE_PATH_PREFIX.length)) : undefined;
      send(
        req,
        res,
        allowedOrigins,
        png
          ? { status: 200, contentType: 'image/png', body: png, cache: 'public, max-age=86400' }
          : problem(404, 'no such picture'),
      );
      return;
    }
    switch (`${req.method} ${path}`) {
      case `GET ${ADMIN_ROUTES.requests}`:
        send(req, res, allowedOrigins, {
          status: 200,
          contentType: JSON_TYPE,
          body: JSON.stringify(requests),
        });
        return;
      case `POST ${ADMIN_ROUTES.reset}`:
        reset();
        send(req, res, allowedOrigins, { status: 204, body: '' });
        return;
      case `DELETE ${ADMIN_ROUTES.faults}`:
        faults.clear();
        send(req, res, allowedOrigins, { status: 204, body: '' });
        return;
      case `POST ${ADMIN_ROUTES.faults}`: {
        // A browser page can post text/plain to another site without a preflight, but
        // application/json needs one, which handle answers with 403 for origins not allowed.
        if (!isJsonContentType(req.headers['content-type'])) {
          send(req, res, allowedOrigins, problem(415, 'a fault is posted as application/json'));
          return;
        }
        const text = await readBody(req);
        const fault = text === undefined ? 'the fault is too long' : parseFault(parseJson(text));
        // A string is the reason for refusal, either the length message or the one from
        // parseFault; an object is a valid fault.
        if (typeof fault === 'string') {
          send(req, res, allowedOrigins, problem(400, fault));
        } else {
          faults.add(fault);
          send(req, res, allowedOrigins, { status: 204, body: '' });
        }
        return;
      }
      default:
        send(req, res, allowedOrigins, problem(404, `no admin route ${req.method} ${path}`));
    }
  };

  // Refuses what no page of the workbench sends: another site's page (by its Origin or, after a
  // DNS rebinding, by its Host) and targets that are not plain paths.
  const refusal = (req: IncomingMessage): Answer | undefined => {
    if (!isLoopbackHostHeader(req.headers.host)) {
      return problem(403, 'the local backend answers only to the names of this machine');
    }
    // Here origin is the request's header and hides the server's own address of the same name.
    // Clients that send no Origin, such as Node's fetch, pass.
    const { origin } = req.headers;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      return problem(403, `pages of ${origin} may not call the local backend`);
    }
    return undefined;
  };

  // The order matters. Refusals come before the OPTIONS answer, so a foreign preflight gets 403
  // and "*" gets 400, and admin paths leave before logging, so reading the log does not change it.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawUrl = req.url ?? '';
    const refused = refusal(req);
    if (refused) {
      send(req, res, allowedOrigins, refused);
      return;
    }
    const target = requestTarget(rawUrl);
    if (!target) {
      send(req, res, allowedOrigins, problem(400, 'the request target is not a path'));
      return;
    }
    const { pathname, searchParams } = target;
    if (req.method === 'OPTIONS') {
      send(req, res, allowedOrigins, { status: 204, body: '' });
      return;
    }
    if (pathname.startsWith(ADMIN_PREFIX)) {
      await serveAdmin(req, res, pathname);
      return;
    }
    // Logged before it is served, so a request held by a delay or dropped later is already
    // visible.
    requests.push({ method: req.method ?? '', url: rawUrl, headers: headerMap(req) });
    if (requests.length > REQUEST_LOG_LIMIT) {
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
    if (isEndpointPath(pathname)) {
      await serveEndpoint(req, res, pathname, searchParams);
    } else {
      send(req, res, allowedOrigins, problem(404, `no endpoint ${pathname}`));
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, a 500 can no longer be sent, so the connection is cut and the client
      // does not take a partial answer for a whole one.
      if (res.headersSent) {
        res.destroy();
      } else {
        send(
          req,
          res,
          allowedOrigins,
          problem(500, error instanceof Error ? error.message : String(error)),
        );
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection; removed once listening, when
    // the promise is already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${hostPart}:${address.port}`;

  return {
    origin,
    port: address.port,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Loops over a copy because each cancel removes itself from the set. The waiting handlers
        // then return without answering, and closeAllConnections ends their sockets, so
        // server.close need not wait for clients to leave.
        for (const cancel of [...pendingPauses]) {
          cancel();
        }
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
