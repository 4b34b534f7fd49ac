// npm run bench: builds the module's web build, the baselines and the bundles, measures every
// figure against its same-run baseline, prints one table and writes it to build/bench/.
// BENCH_ONLY=B1,B4 runs some figures only; BENCH_PORT moves the bench's origin.
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { benchSettings, buildPages, node, OUT } from './build';
import { bytecodeSizes } from './figures/bytecode';
import { COUPON_DETAIL, detailHeap, ENTRUSTMENT_DETAIL, HOUSE_DETAIL } from './figures/detail';
import { houseScroll } from './figures/houseScroll';
import { appendFigures, firstRow, type ScrollRun, scrollRun } from './figures/lists';
import { LIST_KINDS, median } from './figures/pages';
import { type BenchServer, startBenchServer } from './server';
import { formatTable, type Row } from './table';

const PORT = Number(process.env.BENCH_PORT || 18880);
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const RUNS = 5;
const HELDS = [10, 100, 1000, 5000] as const;
const APPENDS = 5;
const SCROLL_ROWS = 1000;

const wants = (figure: string) => ONLY.size === 0 || ONLY.has(figure);
const kib = (bytes: number) => bytes / 1024;

// Runs one figure; a figure that fails is reported and the others still run.
async function step(name: string, rows: Row[], measure: () => Promise<void>): Promise<void> {
  console.log(`bench: ${name} …`);
  try {
    await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`bench: ${name} failed: ${message}`);
    rows.push({
      id: name.slice(0, 2),
      figure: `${name} FAILED: ${message}`,
      module: Number.NaN,
      baseline: Number.NaN,
      baselineName: '',
      unit: '',
    });
  }
}

// The baselines beside the module's list, in the order the table names them.
const BASELINE_NAMES = [
  ['flashList', 'FlashList'],
  ['flatList', 'FlatList'],
  ['scrollView', 'ScrollView'],
] as const;

// B2 and B3 of one list: each append against FlashList's, the largest against our own smallest,
// and the rows mounted against three screens of rows `rowExtent` high.
function appendRows(
  result: Awaited<ReturnType<typeof appendFigures>>,
  prefix: string,
  rowExtent: number,
): Row[] {
  const own = result.module;
  const others = (
    held: number,
    names: readonly (typeof BASELINE_NAMES)[number][],
    pick: 'cost' | 'mounted',
  ) =>
    names
      .filter(([kind]) => result[kind] !== undefined)
      .map(([kind, name]) => `${name} ${result[kind][held][pick].toFixed(0)}`)
      .join(', ') || undefined;
  const costs: Row[] = HELDS.map((held) => ({
    id: 'B2',
    figure: `${prefix}append 10 at ${held} held, answer → first new row`,
    module: own[held].cost,
    baseline: result.flashList[held].cost,
    baselineName: 'FlashList',
    unit: 'ms',
    target: 1.0,
    beside: others(held, BASELINE_NAMES.slice(1), 'cost'),
  }));
  const scaling: Row = {
    id: 'B2',
    figure: `${prefix}append at 5000 held against our own at 10`,
    module: own[5000].cost,
    baseline: own[10].cost,
    baselineName: 'module at 10',
    unit: 'ms',
    target: 1.2,
    beside: HELDS.map((held) => `${held}: ${own[held].cost.toFixed(0)} ms`).join(', '),
  };
  const mounted: Row[] = HELDS.map((held) => ({
    id: 'B3',
    figure: `${prefix}rows mounted after ${APPENDS} appends at ${held} held`,
    module: own[held].mounted,
    baseline: (3 * 812) / rowExtent,
    baselineName: '3 screens',
    unit: 'rows',
    target: 1.0,
    beside: others(held, BASELINE_NAMES, 'mounted'),
  }));
  return [...costs, scaling, ...mounted];
}

async function browserFigures(
  browser: Browser,
  server: BenchServer,
  rows: Row[],
  raw: Record<string, unknown>,
) {
  if (wants('B1') || wants('B9')) {
    await step('B1', rows, async () => {
      const b1 = await firstRow(browser, server, RUNS, 'coupon');
      raw.B1 = b1;
      rows.push({
        id: 'B1',
        figure: 'navigation → first coupon row painted',
        module: median(b1.module),
        baseline: median(b1.bare),
        baselineName: 'bare page',
        unit: 'ms',
        target: 1.5,
        beside: `list request sent at ${median(b1.moduleRequest).toFixed(0)} ms (bare page ${median(b1.bareRequest).toFixed(0)} ms)`,
      });
      const clue = await firstRow(browser, server, RUNS, 'clue');
      raw.B1clue = clue;
      rows.push({
        id: 'B1',
        figure: 'navigation → first clue row painted',
        module: median(clue.module),
        baseline: median(clue.bare),
        baselineName: 'bare page',
        unit: 'ms',
        target: 1.5,
        beside: `list request sent at ${median(clue.moduleRequest).toFixed(0)} ms (bare page ${median(clue.bareRequest).toFixed(0)} ms)`,
      });
      rows.push({
        id: 'B9',
        figure: 'web JS before the first row (gzip)',
        module: kib(b1.moduleJsGzip),
        baseline: kib(b1.bareJsGzip),
        baselineName: 'bare page',
        unit: 'KiB',
      });
    });
  }
  if (wants('B2') || wants('B3')) {
    await step('B2', rows, async () => {
      const b2 = await appendFigures(browser, server, HELDS, APPENDS);
      raw.B2 = b2;
      rows.push(...appendRows(b2, '', 108));
    });
    await step('B2 clue list', rows, async () => {
      const clue = await appendFigures(browser, server, HELDS, APPENDS, {
        kinds: ['module', 'flashList'],
        list: 'clue',
      });
      raw.B2clue = clue;
      rows.push(...appendRows(clue, 'clue list: ', 82));
    });
  }
  if (wants('B4')) {
    await step('B4', rows, async () => {
      const b4 = {} as Record<(typeof LIST_KINDS)[number], ScrollRun>;
      for (const kind of LIST_KINDS) {
        b4[kind] = await scrollRun(browser, server, kind, SCROLL_ROWS);
      }
      raw.B4 = b4;
      for (const kind of LIST_KINDS) {
        rows.push({
          id: 'B4',
          figure: `${kind}: ${SCROLL_ROWS} rows by the wheel, 4× CPU throttle, time to the end`,
          module: b4[kind].toEnd,
          baseline: b4[kind].input,
          baselineName: 'the input',
          unit: 'ms',
          target: kind === 'module' ? 1.05 : undefined,
          beside: `frames p50 ${b4[kind].frameP50.toFixed(0)} / p95 ${b4[kind].frameP95.toFixed(0)} ms, blank rows ${b4[kind].blankRows}`,
        });
      }
      rows.push({
        id: 'B4',
        figure: 'frame p95 while scrolling',
        module: b4.module.frameP95,
        baseline: b4.flashList.frameP95,
        baselineName: 'FlashList',
        unit: 'ms',
        target: 1.0,
      });
    });
  }
  if (wants('B5')) {
    await step('B5', rows, async () => {
      const b5 = await houseScroll(browser, server, { loads: RUNS, turns: 200, step: 10 });
      raw.B5 = b5;
      rows.push(
        {
          id: 'B5',
          figure: 'house detail scroll: content layer renders per scroll event',
          module: b5.content,
          baseline: b5.events,
          baselineName: 'scroll events',
          unit: '',
          target: 0,
        },
        {
          id: 'B5',
          figure: 'house detail scroll: title layer renders per scroll event',
          module: b5.title,
          baseline: b5.events,
          baselineName: 'scroll events',
          unit: '',
          target: 1.0,
          beside: `at most ${b5.titleMax} in one event`,
        },
        {
          id: 'B5',
          figure: `house detail scroll: JS per scroll event, p95 (median of ${RUNS} loads)`,
          module: b5.jsP95,
          baseline: 0.5,
          baselineName: '0.5 ms',
          unit: 'ms',
          target: 1.0,
          beside: `p50 ${b5.jsP50.toFixed(3)} ms`,
        },
      );
    });
  }
  if (wants('B6')) {
    for (const [name, detail] of [
      ['coupon detail', COUPON_DETAIL],
      ['entrustment detail', ENTRUSTMENT_DETAIL],
      ['house detail', HOUSE_DETAIL],
    ] as const) {
      await step(`B6 ${name}`, rows, async () => {
        const b6 = await detailHeap(browser, server, detail, 10, 50);
        raw[`B6 ${name}`] = b6;
        rows.push({
          id: 'B6',
          figure: `${name} opened and left ${b6.openings}×: heap per opening`,
          module: kib(b6.bytesPerOpening),
          baseline: 5,
          baselineName: '5 KiB',
          unit: 'KiB',
          target: 1.0,
          beside: [
            `snapshots: compiled code ${kib(b6.codePerOpening).toFixed(1)} KiB, JS values ${kib(b6.valuesPerOpening).toFixed(1)} KiB per opening`,
            `pages alive ${b6.pagesAlive[0]} of ${b6.pages} once left, ${b6.pagesAlive[1]} a second later`,
            `DOM nodes ${b6.domNodes[0]} → ${b6.domNodes[1]}, detached nodes kept ${b6.detachedNodes}`,
          ].join('; '),
        });
      });
    }
  }
}

async function nodeFigures(rows: Row[], raw: Record<string, unknown>) {
  if (wants('B7')) {
    await step('B7', rows, async () => {
      const b7 = JSON.parse(
        await node([
          '--expose-gc',
          '--single-threaded-gc',
          '--import',
          'tsx',
          'bench/node/records.ts',
        ]),
      ) as {
        records: number;
        coupon: { module: number[]; plain: number[] };
        clue: { module: number[]; plain: number[] };
      };
      raw.B7 = b7;
      for (const kind of ['coupon', 'clue'] as const) {
        rows.push({
          id: 'B7',
          figure: `heap kept by ${b7.records} ${kind} records (Node)`,
          module: kib(median(b7[kind].module)),
          baseline: kib(median(b7[kind].plain)),
          baselineName: 'JSON.parse',
          unit: 'KiB',
          target: 1.5,
        });
      }
    });
  }
  if (wants('B8')) {
    await step('B8', rows, async () => {
      const file = path.join(OUT, 'dioutil.json');
      await node(
        ['node_modules/jest/bin/jest.js', '--config', 'bench/jest.config.js', '--silent'],
        {
          BENCH_OUT: file,
        },
      );
      const b8 = JSON.parse(readFileSync(file, 'utf8')) as {
        requests: number;
        dioutil: number[];
        axios: number[];
      };
      raw.B8 = b8;
      rows.push({
        id: 'B8',
        figure: `${b8.requests} sequential GETs over loopback (Node)`,
        module: median(b8.dioutil),
        baseline: median(b8.axios),
        baselineName: 'axios directly',
        unit: 'ms',
        target: 1.1,
      });
    });
  }
}

function bytecodeRows(sizes: Awaited<ReturnType<typeof bytecodeSizes>>, rows: Row[]) {
  for (const platform of ['android', 'ios'] as const) {
    const { module, bare } = sizes[platform];
    rows.push({
      id: 'B9',
      figure: `${platform} Hermes bytecode, our own share (module − bare app, same dependencies)`,
      module: kib(module - bare),
      baseline: 150,
      baselineName: '150 KiB',
      unit: 'KiB',
      target: 1.0,
      beside: `module ${kib(module).toFixed(0)} KiB, bare app ${kib(bare).toFixed(0)} KiB`,
    });
  }
}

async function main() {
  const began = Date.now();
  const origin = `http://127.0.0.1:${PORT}`;
  const settings = benchSettings(origin);
  console.log(`bench: building the pages${wants('B9') ? ' and the bundles' : ''} …`);
  const bundles = wants('B9') ? bytecodeSizes() : undefined;
  const dirs = await buildPages(settings);
  // The bundles are built before anything is timed, so that they never share the processor with a figure.
  const sizes = await bundles;
  const server = await startBenchServer({ port: PORT, ...dirs });
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  let browser: Browser | undefined;
  try {
    console.log(`bench: measuring on ${server.origin} …`);
    browser = await launchBrowser();
    await browserFigures(browser, server, rows, raw);
    await browser.close();
    browser = undefined;
    await nodeFigures(rows, raw);
    if (sizes) {
      bytecodeRows(sizes, rows);
      raw.B9 = sizes;
    }
  } finally {
    await browser?.close();
    await server.close();
  }
  rows.sort((a, b) => a.id.localeCompare(b.id));
  const seconds = (Date.now() - began) / 1000;
  const result = {
    takenAt: new Date().toISOString(),
    machine: { cores: os.cpus().length, node: process.version },
    seconds,
    rows,
    raw,
  };
  const file = path.join(OUT, 'results.json');
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\n${formatTable(rows)}\n`);
  console.log(
    `bench: ${seconds.toFixed(0)} s on ${result.machine.cores} cores; written to ${path.relative(process.cwd(), file)}`,
  );
}

main().catch((error: unknown) => {
  console.error(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exitCode = 1;
});
