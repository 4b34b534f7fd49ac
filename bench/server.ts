import { createReadStream, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { loadFixture } from '../backend/fixtures';
import { IMAGE_PATH_PREFIX, imagePng, withOrigin } from '../backend/images';
import { UrlConfig } from '../src/network/urlconfig';
import { HOUSE_CLUE_CITY } from '../src/worryFree/houseClueCity';

/** How the lists answer: page 1 holds `first` records, every later page ten, `total` in all. */
type ListShape = { first: number; total: number };

/** The bench's one origin: the module's web build, the baselines, the lists and clue details. */
export type BenchServer = {
  origin: string;
  /** Changes how the coupon list pages from the next request on. */
  shape: ListShape;
  close(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

type JsonRecord = Record<string, unknown>;

/** The owner entrustments of the fixture, which the endless clue list repeats. */
export function entrustments(): JsonRecord[] {
  const records = loadFixture('entrustments');
  if (!Array.isArray(records)) {
    throw new Error('the entrustments fixture is not an array');
  }
  return records as JsonRecord[];
}

// The records of one page: page 1 holds `first`, every later page ten.
function pageRange(shape: ListShape, page: number): [number, number] {
  const start = page <= 1 ? 0 : shape.first + (page - 2) * 10;
  return [start, Math.min(shape.total, page <= 1 ? shape.first : start + 10)];
}

// The text of one clue list answer for a page under a shape, paged by "page" and "total_page";
// its n-th record of the endless list is `recordAt(n)`.
function cluePage(shape: ListShape, page: number, recordAt: (index: number) => unknown): string {
  const [start, end] = pageRange(shape, page);
  const records = [];
  for (let index = start; index < end; index += 1) {
    records.push(recordAt(index));
  }
  const totalPage = 1 + Math.ceil(Math.max(0, shape.total - shape.first) / 10);
  return (
    stringify({
      code: '10000',
      msg: 'success',
      data: {
        records,
        page: new LosslessNumber(String(page)),
        total_page: new LosslessNumber(String(totalPage)),
      },
    }) ?? ''
  );
}

/** The text of one clue list answer of owner entrustments for a page under a shape. */
export function clueAnswer(
  seed: readonly JsonRecord[],
  shape: ListShape,
  page: number,
  origin: string,
): string {
  return cluePage(shape, page, (index) =>
    withOrigin(
      {
        ...seed[index % seed.length],
        item_id: new LosslessNumber(String(600000 + index)),
        clue_id: new LosslessNumber(String(900000 + index)),
      },
      origin,
    ),
  );
}

/** The house clues of the fixture, which the endless list of the house-clue city repeats. */
function houseClues(): JsonRecord[] {
  const records = loadFixture('houseClues');
  if (!Array.isArray(records)) {
    throw new Error('the house clues fixture is not an array');
  }
  return records as JsonRecord[];
}

/** The identifier of house clue 0 of the endless list; clue n is this plus n. */
export const HOUSE_ID_BASE = 700000;

/** The text of one clue list answer of house clues for a page under a shape. */
function houseAnswer(
  seed: readonly JsonRecord[],
  shape: ListShape,
  page: number,
  origin: string,
): string {
  return cluePage(shape, page, (index) =>
    withOrigin({ ...seed[index % seed.length], id: String(HOUSE_ID_BASE + index) }, origin),
  );
}

// The detail answer of clue n of an endless list: the detail of the fixture record it repeats.
function clueDetailAnswer(
  itemId: string,
  clues: readonly JsonRecord[],
  houses: readonly JsonRecord[],
  details: ReadonlyMap<string, JsonRecord>,
  origin: string,
): string {
  const number = Number(itemId);
  const isHouse = number >= HOUSE_ID_BASE;
  const index = number - (isHouse ? HOUSE_ID_BASE : 600000);
  const seedId = isHouse ? houses[index % houses.length]?.id : clues[index % clues.length]?.item_id;
  const detail = details.get(isLosslessNumber(seedId) ? seedId.value : String(seedId));
  const id = isHouse ? { id: itemId } : { item_id: new LosslessNumber(itemId) };
  return (
    stringify({ code: '10000', msg: 'success', data: withOrigin({ ...detail, ...id }, origin) }) ??
    ''
  );
}

/** The usable coupons of the fixture, which the endless list repeats. */
export function usableCoupons(): JsonRecord[] {
  const coupons = loadFixture('coupons');
  if (!Array.isArray(coupons)) {
    throw new Error('the coupons fixture is not an array');
  }
  return (coupons as JsonRecord[]).filter(
    (coupon) => isLosslessNumber(coupon.state) && coupon.state.value === '1',
  );
}

/** The coupon at one place of an endless list: the usable fixture coupons over and over. */
function couponAt(seed: readonly JsonRecord[], index: number, origin: string): unknown {
  const coupon = seed[index % seed.length];
  return withOrigin({ ...coupon, item_code: `${String(coupon.item_code)}${index}` }, origin);
}

/** The text of one coupon list answer for a page under a shape. */
export function couponAnswer(
  seed: readonly JsonRecord[],
  shape: ListShape,
  page: number,
  origin: string,
): string {
  const [start, end] = pageRange(shape, page);
  const records = [];
  for (let index = start; index < end; index += 1) {
    records.push(couponAt(seed, index, origin));
  }
  return (
    stringify({
      code: '10000',
      msg: 'success',
      data: { records, total_count: shape.total },
    }) ?? ''
  );
}

function fileUnder(root: string, urlPath: string): string | undefined {
  const relative = decodeURIComponent(urlPath);
  const file = path.resolve(
    root,
    `.${relative.endsWith('/') ? `${relative}index.html` : relative}`,
  );
  if (!file.startsWith(root + path.sep)) {
    return undefined;
  }
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

/**
 * Serves the module's build at "/", the baselines under "/baselines/", the backend's pictures and
 * the two list endpoints, all on one loopback origin so that no request needs a preflight.
 */
export function startBenchServer(options: {
  port: number;
  moduleDir: string;
  baselineDir: string;
}): Promise<BenchServer> {
  const seed = usableCoupons();
  const clues = entrustments();
  const houses = houseClues();
  const clueDetails = new Map(
    Object.entries({
      ...(loadFixture('entrustmentDetails') as Record<string, JsonRecord>),
      ...(loadFixture('houseClueDetails') as Record<string, JsonRecord>),
    }),
  );
  let origin = '';
  let shape: ListShape = { first: 10, total: 1_000_000 };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const isCoupons = url.pathname === UrlConfig.coupon_item_list_url;
    if (isCoupons || url.pathname === UrlConfig.wylist_list_url) {
      const page = Number(url.searchParams.get('page') ?? '1');
      let body: string;
      if (isCoupons) {
        body = couponAnswer(seed, shape, page, origin);
      } else if (req.headers['city-id'] === HOUSE_CLUE_CITY) {
        body = houseAnswer(houses, shape, page, origin);
      } else {
        body = clueAnswer(clues, shape, page, origin);
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
      return;
    }
    if (url.pathname.startsWith(IMAGE_PATH_PREFIX)) {
      const png = imagePng(url.pathname.slice(IMAGE_PATH_PREFIX.length));
      if (png) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        res.end(png);
        return;
      }
    }
    if (url.pathname === UrlConfig.wylist_detail_url) {
      const itemId = url.searchParams.get('item_id') ?? '';
      const body = clueDetailAnswer(itemId, clues, houses, clueDetails, origin);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
      return;
    }
    const file = url.pathname.startsWith('/baselines/')
      ? fileUnder(options.baselineDir, url.pathname.slice('/baselines'.length))
      : fileUnder(options.moduleDir, url.pathname);
    if (file) {
      sendFile(res, file);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({
        origin,
        get shape() {
          return shape;
        },
        set shape(next) {
          shape = next;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
