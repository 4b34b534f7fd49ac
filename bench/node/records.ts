// B7, run by bench/run.ts as `node --expose-gc --single-threaded-gc --import tsx
// bench/node/records.ts`: the heap that 1,000 decoded coupon records keep, against the same
// answer kept as JSON.parse gives it. Prints one JSON object.
import { CouponBagModel } from '../../src/couponBag/couponBagModel';
import { decodeJson, isJsonObject } from '../../src/lib/json';
import { couponAnswer, usableCoupons } from '../server';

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

function answerText(): string {
  // A fresh text each time, so that no measurement shares strings with another.
  return couponAnswer(seed, { first: RECORDS, total: RECORDS }, 1, 'http://127.0.0.1:18880');
}

function moduleRecords(): unknown {
  const answer = decodeJson(answerText());
  if (!isJsonObject(answer) || !isJsonObject(answer.data) || !Array.isArray(answer.data.records)) {
    throw new Error('unexpected answer');
  }
  return answer.data.records.map((element) => CouponBagModel.fromMap(element));
}

function plainRecords(): unknown {
  return (JSON.parse(answerText()) as { data: { records: unknown[] } }).data.records;
}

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

const module: number[] = [];
const plain: number[] = [];
for (let run = 0; run < WARM_UP + RUNS; run += 1) {
  const moduleBytes = retained(moduleRecords);
  const plainBytes = retained(plainRecords);
  if (run >= WARM_UP) {
    module.push(moduleBytes);
    plain.push(plainBytes);
  }
}
process.stdout.write(JSON.stringify({ records: RECORDS, coupon: { module, plain } }));
