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
import { deviceStart } from './figures/deviceStart';
import { houseScroll } from './figures/houseScroll';
import {
  type APPEND_LAYERS,
  appendFigures,
  appendRenders,
  firstRow,
  scrollFigures,
} from './figures/lists';
import { detailOpenings, overviewFirstPaint } from './figures/openings';
import { type ListKind, median } from './figures/pages';
import { MISSES } from './misses';
import { type BenchServer, startBenchServer } from './server';
import { formatTable, type Row } from './table';

/**
 * `||` and not `??`, so that a BENCH_PORT set to an empty string also gives 18880.
 */
const PORT = Number(process.env.BENCH_PORT || 18880);
/**
 * Unset or empty, the variable splits into one empty string, which the filter drops; the set is
 * then empty and `wants` lets every figure run. Names must match exactly, so `B1,B4` is written
 * without spaces.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
/**
 * An odd number, so the median is the third of five sorted loads, with as many loads below it as
 * above.
 */
const RUNS = 5;
/**
 * Keep these ascending: the first is the base of the scaling row and the list length for B3, and
 * the last is taken as the largest.
 */
const HELDS = [10, 1000, 5000, 10000] as const;
const APPEND_LOADS = 5;
const APPENDS = 3;
const APPEND_TARGET = 1.3;
const SCROLL_LOADS = 3;
const SCROLL_ROWS = 1000;

const wants = (figure: string) => ONLY.size === 0 || ONLY.has(figure);
const kib = (bytes: number) => bytes / 1024;

// Runs one figure; a figure that fails is reported and the others still run.
async function step(name: string, rows: Row[], measure: () => Promise<void>): Promise<void> {
  console.log(`bench: ${name} …`);
  try {
    await measure();
  } catch (error) {
    // Only the first line of the message is kept, as it becomes a cell of the table. Rows that the
    // figure pushed before it failed stay in `rows`, beside the one added here.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`bench: ${name} failed: ${message}`);
    // NaN stands for a value that was not measured. JSON has no NaN, so results.json holds null in
    // its place.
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

type Appends = Awaited<ReturnType<typeof appendFigures>>;

// What an append builds again: the frame's layers (none of them has anything new to show but
// the footer, whose load state ends) and the rows held before it (the new rows beside).
function renderRows(counted: Awaited<ReturnType<typeof appendRenders>>, prefix: string): Row[] {
  // The last value of each entry is the most renders an append may cause in that layer: one for
  // the footer, none for the others. The type ties the names to APPEND_LAYERS, so renaming a layer
  // there breaks the build here.
  const layers: [(typeof APPEND_LAYERS)[number], string, number][] = [
    ['title-bar', 'title bar', 0],
    ['tab-0', 'first tab', 0],
    ['refresher-header', 'refresher header', 0],
    ['refresher-footer', 'refresher footer', 1],
  ];
  // With a baseline of one, a count divided by its baseline is the count itself: a footer built
  // twice per append gives 2 against a target of 1.
  return [
    ...layers.map(([layer, name, most]): Row => ({
      id: 'B3',
      figure: `${prefix}${name} renders per append`,
      module: counted.module[layer],
      baseline: 1,
      baselineName: 'one',
      unit: '',
      target: most,
      missed: MISSES.appendRenders,
    })),
    {
      id: 'B3',
      figure: `${prefix}held rows rendered again per append`,
      module: counted.module.heldRow,
      baseline: 1,
      baselineName: 'one',
      unit: '',
      target: 0,
      beside: `new rows rendered: module ${counted.module.newRow.toFixed(1)}, FlashList ${counted.flashList.newRow.toFixed(1)}; held rows again: FlashList ${counted.flashList.heldRow.toFixed(1)}; from the answer until the list settled, one load of ${APPENDS} appends at ${HELDS[0]} held a side`,
      missed: MISSES.appendRenders,
    },
  ];
}

// B2 and B3 of one list: each append against the bare FlashList's (all appends, and the first
// after a start), the largest against our own smallest, and the rows mounted against three
// screens of rows `rowExtent` high.
function appendRows(result: Appends, prefix: string, rowExtent: number): Row[] {
  // Both sides are indexed by the number of rows held, so every entry of HELDS must have been
  // measured by the `appendFigures` call that made `result`.
  const own = result.module;
  const bare = result.flashList;
  const sampled = `${APPEND_LOADS} loads a side, alternating, ${APPENDS} appends each`;
  // Two rows for each length: `cost` covers every append, while `first` covers only the append
  // that follows a start, which the later, warmer appends would hide in a common median.
  const costs: Row[] = HELDS.flatMap((held): Row[] => [
    {
      id: 'B2',
      figure: `${prefix}append 10 at ${held} held, answer → first new row`,
      module: own[held].cost,
      baseline: bare[held].cost,
      baselineName: 'FlashList',
      unit: 'ms',
      target: APPEND_TARGET,
      beside: `median of every append; ${sampled}`,
      missed: MISSES.append,
    },
    {
      id: 'B2',
      figure: `${prefix}first append after the start at ${held} held`,
      module: own[held].first,
      baseline: bare[held].first,
      baselineName: 'FlashList',
      unit: 'ms',
      target: APPEND_TARGET,
      beside: `median of the loads' first appends`,
      missed: MISSES.append,
    },
  ]);
  // This row compares the module with itself, not with FlashList: an append whose cost does not
  // depend on the list's length gives about 1.0. At 12 ms with 10 held and 15 ms with 10,000 it
  // would give 1.25, over the target of 1.2.
  const largest = HELDS[HELDS.length - 1];
  const scaling: Row = {
    id: 'B2',
    figure: `${prefix}append at ${largest} held against our own at ${HELDS[0]}`,
    module: own[largest].cost,
    baseline: own[HELDS[0]].cost,
    baselineName: `module at ${HELDS[0]}`,
    unit: 'ms',
    target: 1.2,
    beside: HELDS.map((held) => `${held}: ${own[held].cost.toFixed(1)} ms`).join(', '),
  };
  // The baseline is arithmetic, not a measurement: 3 × 812 = 2436, which is about 22.6 coupon rows
  // of 108 or 29.7 clue rows of 82. A change of row height in the module has to be carried into
  // `rowExtent`, or the limit shifts unnoticed.
  const mounted: Row[] = HELDS.map((held) => ({
    id: 'B3',
    figure: `${prefix}rows mounted after ${APPENDS} appends at ${held} held`,
    module: own[held].mounted,
    baseline: (3 * 812) / rowExtent,
    baselineName: '3 screens',
    unit: 'rows',
    target: 1.0,
    beside: `FlashList ${bare[held].mounted.toFixed(0)}`,
  }));
  // For the four lengths this makes 13 rows: eight costs, one scaling row and four mounted counts.
  return [...costs, scaling, ...mounted];
}

/**
 * Measures the figures that need a browser, strictly one after another, so that no two compete for
 * the processor. Each figure runs in its own `step`, adds its finished rows to `rows` and keeps
 * its unreduced result in `raw` under its own key.
 */
async function browserFigures(
  browser: Browser,
  server: BenchServer,
  rows: Row[],
  raw: Record<string, unknown>,
) {
  // B9's web size comes out of the same loads as B1, so asking for either runs both, and
  // BENCH_ONLY=B9 also prints the B1 rows.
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
        missed: MISSES.firstRow,
      });
      // The clue list is measured after the coupon rows are stored, so a failure here loses
      // neither the coupon row nor `raw.B1`; it does skip the B9 size row below.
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
        missed: MISSES.firstRow,
      });
      // The size is taken from the coupon loads alone. It has no target, so it is there for
      // information only.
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
  if (wants('B10')) {
    await step('B10', rows, async () => {
      const b10 = await overviewFirstPaint(browser, server, RUNS);
      raw.B10 = b10;
      rows.push({
        id: 'B10',
        figure: 'navigation → invitation overview first painted',
        module: median(b10.module),
        baseline: median(b10.bare),
        baselineName: 'bare page',
        unit: 'ms',
        target: 2.0,
        beside: `the bare page's first row; ${RUNS} loads a side, alternating, medians`,
        missed: MISSES.overview,
      });
    });
  }
  // The baseline is the second opening of the same page, so the ratio shows what being first
  // costs: 100 ms against 80 ms is 1.25, just at the target. Each detail page has its own step,
  // and one that fails leaves the other two to run.
  if (wants('B11')) {
    for (const [name, detail] of [
      ['coupon detail', COUPON_DETAIL],
      ['entrustment detail', ENTRUSTMENT_DETAIL],
      ['house detail', HOUSE_DETAIL],
    ] as const) {
      await step(`B11 ${name}`, rows, async () => {
        const b11 = await detailOpenings(browser, server, detail, RUNS);
        raw[`B11 ${name}`] = b11;
        rows.push({
          id: 'B11',
          figure: `${name}: first opening after the start, press → content painted`,
          module: median(b11.first),
          baseline: median(b11.second),
          baselineName: 'second opening',
          unit: 'ms',
          target: 1.25,
          beside: `${RUNS} loads, medians`,
          missed: MISSES.detailOpening,
        });
      });
    }
  }
  // Each entry holds the list, the prefix that tells its rows apart in the table, and the height
  // of one row. Coupon rows carry no prefix.
  for (const [list, prefix, rowExtent] of [
    ['coupon', '', 108],
    ['clue', 'clue list: ', 82],
  ] as const) {
    if (wants('B2')) {
      await step(`B2 ${list} list`, rows, async () => {
        const b2 = await appendFigures(browser, server, HELDS, {
          loads: APPEND_LOADS,
          appends: APPENDS,
          list,
        });
        raw[`B2 ${list}`] = b2;
        rows.push(...appendRows(b2, prefix, rowExtent));
      });
    }
    // Renders are counted in a run of their own, with only the shortest list held, apart from the
    // timed appends of B2.
    if (wants('B3')) {
      await step(`B3 ${list} list`, rows, async () => {
        const renders = await appendRenders(browser, server, {
          held: HELDS[0],
          appends: APPENDS,
          list,
        });
        raw[`B3 ${list}`] = renders;
        rows.push(...renderRows(renders, prefix));
      });
    }
  }
  if (wants('B4')) {
    await step('B4', rows, async () => {
      const b4 = await scrollFigures(browser, server, SCROLL_LOADS, SCROLL_ROWS);
      raw.B4 = b4;
      // Gives one pair per load, the time to reach the end and the time the input took, from
      // milliseconds to seconds: 12430 and 11300 print as `12.4 s / 11.3 s`.
      const toEnd = (kind: ListKind) =>
        b4[kind].runs
          .map((run) => `${(run.toEnd / 1000).toFixed(1)} s / ${(run.input / 1000).toFixed(1)} s`)
          .join(', ');
      const blank = (kind: ListKind) => b4[kind].runs.map((run) => run.blankRows).join(', ');
      rows.push({
        id: 'B4',
        figure: `frame p95, ${SCROLL_ROWS} rows by the wheel under 4× CPU throttle`,
        module: b4.module.frameP95,
        baseline: b4.flashList.frameP95,
        baselineName: 'FlashList',
        unit: 'ms',
        target: 1.0,
        beside: [
          `median of ${SCROLL_LOADS} loads a side, alternating`,
          `to the end against the input: module ${toEnd('module')}; FlashList ${toEnd('flashList')}`,
          `blank row places: module ${blank('module')}; FlashList ${blank('flashList')}`,
        ].join('; '),
        missed: MISSES.scroll,
      });
    });
  }
  if (wants('B5')) {
    await step('B5', rows, async () => {
      const b5 = await houseScroll(browser, server, { loads: RUNS, turns: 200, step: 10 });
      raw.B5 = b5;
      // The first two rows divide renders by scroll events: 200 title renders over 200 events make
      // 1.0, the most allowed, while the content layer may not render at all. The third sets a
      // time against a fixed budget of 0.5 ms.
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
        // The row's label spells out the 5 warm-ups as text, so changing `warmUp` means changing
        // the label too; the other two counts are read from the result.
        const b6 = await detailHeap(browser, server, detail, {
          warmUp: 5,
          openings: 150,
          measured: 30,
        });
        raw[`B6 ${name}`] = b6;
        // The budget is fixed at 5 KiB per opening, with no second page to compare against. The
        // snapshot split beside it tells growth in compiled code from growth in JS values.
        rows.push({
          id: 'B6',
          figure: `${name}: heap per opening, last ${b6.measured} of ${b6.openings} after 5 warm-ups`,
          module: kib(b6.bytesPerOpening),
          baseline: 5,
          baselineName: '5 KiB',
          unit: 'KiB',
          target: 1.0,
          missed: MISSES.detailHeap,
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

/**
 * Measures what runs in child processes, so the heap and the modules of this process do not enter
 * the numbers.
 */
async function nodeFigures(rows: Row[], raw: Record<string, unknown>) {
  if (wants('B7')) {
    await step('B7', rows, async () => {
      // The child's whole output is parsed as one JSON object, so anything else printed by
      // records.ts would make this figure fail.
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
      // Jest prints its own output, so the numbers travel through a file instead. It is read only
      // after the child has ended.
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
        target: 1.05,
        beside: `medians of ${b8.dioutil.length} rounds, the order turning at every round`,
        missed: MISSES.dioutil,
      });
    });
  }
  if (wants('B12')) {
    await step('B12', rows, async () => {
      // `deviceStart` gets the table's array itself and not a copy; what it returns is kept only
      // as raw data.
      raw.B12 = await deviceStart(rows);
    });
  }
}

/**
 * Both apps carry the same dependencies, so subtracting the bare one leaves the module's own code.
 * For example, 1000 KiB less 880 KiB is 120 KiB, which is 0.8 of the 150 KiB budget.
 */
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
      missed: MISSES.bytecode,
    });
  }
}

async function main() {
  const began = Date.now();
  const origin = `http://127.0.0.1:${PORT}`;
  const settings = benchSettings(origin);
  console.log(`bench: building the pages${wants('B9') ? ' and the bundles' : ''} …`);
  // Started without waiting, so the bundles build alongside the pages. Without B9 this is
  // undefined, and so is `sizes` after the await.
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
    // The browser is closed before the Node figures so that it takes no processor time from them.
    // Clearing the variable keeps the `finally` block from closing it a second time.
    await browser.close();
    browser = undefined;
    await nodeFigures(rows, raw);
    if (sizes) {
      bytecodeRows(sizes, rows);
      raw.B9 = sizes;
    }
  } finally {
    // Reached after an error too, for instance when the browser does not start: `browser` is then
    // still undefined and only the server is closed.
    await browser?.close();
    await server.close();
  }
  // Numeric comparison puts B2 before B10, where plain text order would not. The sort is stable,
  // so rows with the same id stay in the order they were added.
  rows.sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }));
  // Counted from the top of `main`, so the builds are included and not just the measuring.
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

// Failures of single figures end in `step`; what arrives here comes from outside them, such as a
// build or the server's start. Setting the exit code, rather than exiting at once, lets pending
// output be written.
main().catch((error: unknown) => {
  console.error(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exitCode = 1;
});
