// B7, run by bench/run.ts as `node --expose-gc --single-threaded-gc --import tsx
// bench/node/records.ts`: the heap that 1,000 decoded coupon records and 1,000 clue records keep,
// against the same answers kept as JSON.parse gives them. Prints one JSON object.
import { CouponBagModel } from '../../src/couponBag/couponBagModel';
import { decodeJson, isJsonObject } from '../../src/lib/json';
import { ClueListModel } from '../../src/worryFree/worryFreeClueListModel';
import { clueAnswer, couponAnswer, entrustments, usableCoupons } from '../server';

const RECORDS = 1000;
const RUNS = 5;
// Sets of records kept at once, so that the collector's own noise is small beside them.
const SETS = 10;
// The first runs also pay for compiling the parsers; they are not counted.
const WARM_UP = 2;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  throw new Error('run with --expose-gc');
}
const seed = usableCoupons();
const clues = entrustments();

function answerText(): string {
  // A fresh text each time, so that no measurement shares strings with another.
  return couponAnswer(seed, { first: RECORDS, total: RECORDS }, 1, 'http://127.0.0.1:18880');
}

function clueText(): string {
  return clueAnswer(clues, { first: RECORDS, total: RECORDS }, 1, 'http://127.0.0.1:18880');
}

function moduleRecords(text: string, fromMap: (element: unknown) => unknown): unknown {
  const answer = decodeJson(text);
  if (!isJsonObject(answer) || !isJsonObject(answer.data) || !Array.isArray(answer.data.records)) {
    throw new Error('unexpected answer');
  }
  return answer.data.records.map(fromMap);
}

function plainRecords(text: string): unknown {
  return (JSON.parse(text) as { data: { records: unknown[] } }).data.records;
}

const KINDS = {
  coupon: {
    module: () => moduleRecords(answerText(), (element) => CouponBagModel.fromMap(element)),
    plain: () => plainRecords(answerText()),
  },
  clue: {
    module: () => moduleRecords(clueText(), (element) => ClueListModel.fromMap(element)),
    plain: () => plainRecords(clueText()),
  },
};

let kept: unknown;

function collect(): number {
  for (let pass = 0; pass < 4; pass += 1) {
    gc?.();
  }
  return process.memoryUsage().heapUsed;
}

// The heap a value keeps once everything else made on the way is collected.
function retained(make: () => unknown): number {
  kept = undefined;
  const before = collect();
  kept = Array.from({ length: SETS }, make);
  const after = collect();
  if (kept === undefined) {
    throw new Error('nothing was kept');
  }
  kept = undefined;
  return (after - before) / SETS;
}

const result: Record<string, unknown> = { records: RECORDS };
for (const [kind, make] of Object.entries(KINDS)) {
  const module: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const moduleBytes = retained(make.module);
    const plainBytes = retained(make.plain);
    if (run >= WARM_UP) {
      module.push(moduleBytes);
      plain.push(plainBytes);
    }
  }
  result[kind] = { module, plain };
}
process.stdout.write(JSON.stringify(result));
