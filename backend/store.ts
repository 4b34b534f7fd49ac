import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { type FixtureName, FIXTURES, loadFixture } from './fixtures';

/** One decoded JSON object of a fixture; its numbers are lossless-json numbers. */
export type JsonRecord = { [key: string]: unknown };

/** Which entrustments the clue list asks for. */
export type StatusFilter = 'all' | '1' | '0' | 'cancelled';

/** What the backend decided about a take-order request: the inner code and message. */
type TakeOrderOutcome = { code: number; msg: string };

/** A virtual call-back number, or the reason why none was given. */
type VirtualNumberOutcome = { phone: string } | { msg: string };

const STATUS_DESC: Record<number, string> = { 0: '待接单', 1: '已接单', 2: '已失效', 3: '已取消' };

function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function recordList(name: FixtureName): JsonRecord[] {
  const value = loadFixture(name);
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new Error(`fixture ${name} must be an array of objects`);
  }
  return value;
}

function recordMap(name: FixtureName): Map<string, JsonRecord> {
  const value = loadFixture(name);
  if (!isRecord(value) || !Object.values(value).every(isRecord)) {
    throw new Error(`fixture ${name} must map identifiers to objects`);
  }
  return new Map(Object.entries(value as Record<string, JsonRecord>));
}

function textMap(name: FixtureName): Map<string, string> {
  const value = loadFixture(name);
  if (!isRecord(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    throw new Error(`fixture ${name} must map identifiers to texts`);
  }
  return new Map(Object.entries(value as Record<string, string>));
}

/** The decimal text of a JSON integer field, or undefined when the field holds something else. */
export function integerText(value: unknown): string | undefined {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? value.value : undefined;
}

function statusOf(record: JsonRecord): number {
  return Number(integerText(record.status) ?? Number.NaN);
}

function matchesFilter(record: JsonRecord, filter: StatusFilter): boolean {
  const status = statusOf(record);
  switch (filter) {
    case 'all':
      return true;
    case '1':
      return status === 1;
    case '0':
      return status === 0;
    case 'cancelled':
      return status >= 2;
  }
}

/** The fixtures that requests change or that are not plain lists, each read into its own shape. */
type Seed = {
  houseClueDetails: Map<string, JsonRecord>;
  entrustments: JsonRecord[];
  entrustmentDetails: Map<string, JsonRecord>;
  virtualNumbers: Map<string, string>;
};

/** A fixture that is a plain list of records no request changes: `records(name)` serves it. */
export type ListFixtureName = Exclude<FixtureName, keyof Seed>;

function readSeed(): Seed {
  return {
    houseClueDetails: recordMap('houseClueDetails'),
    entrustments: recordList('entrustments'),
    entrustmentDetails: recordMap('entrustmentDetails'),
    virtualNumbers: textMap('virtualNumbers'),
  };
}

type Lists = Record<ListFixtureName, JsonRecord[]>;

/** Every fixture without a field in the seed, each of which must be a list of records. */
function readLists(seed: Seed): Lists {
  const names = (Object.keys(FIXTURES) as FixtureName[]).filter(
    (name): name is ListFixtureName => !(name in seed),
  );
  return Object.fromEntries(names.map((name) => [name, recordList(name)])) as Lists;
}

/** The backend's data in memory: the fixtures as read, changed by take-order requests. */
export class BackendStore {
  private data: Seed = readSeed();
  private lists: Lists = readLists(this.data);

  /** Puts every record back as the fixtures have it. */
  reset(): void {
    this.data = readSeed();
    this.lists = readLists(this.data);
  }

  /** The records of a list fixture, as the fixture has them. */
  records(name: ListFixtureName): JsonRecord[] {
    return this.lists[name];
  }

  /** The owner entrustments that pass a status filter, newest first. */
  entrustments(filter: StatusFilter): JsonRecord[] {
    return this.data.entrustments.filter((record) => matchesFilter(record, filter));
  }

  /** The detail of a house clue (by its "id") or of an entrustment (by its "item_id"). */
  detail(itemId: string): JsonRecord | undefined {
    return this.data.houseClueDetails.get(itemId) ?? this.data.entrustmentDetails.get(itemId);
  }

  /** Assigns a waiting entrustment to its broker. */
  takeOrder(itemId: string, clueId: string, brokerId: string): TakeOrderOutcome {
    const record = this.data.entrustments.find(
      (entry) => integerText(entry.item_id) === itemId && integerText(entry.clue_id) === clueId,
    );
    if (!record) {
      return { code: 404, msg: '线索不存在或已被删除' };
    }
    if (integerText(record.broker_id) !== brokerId) {
      return { code: 403, msg: '该线索不属于当前经纪人' };
    }
    const status = statusOf(record);
    if (status === 1) {
      return { code: 304, msg: '该线索已被接单，请勿重复操作' };
    }
    if (status !== 0) {
      return { code: 410, msg: '该委托已失效，无法接单' };
    }
    const detail = this.data.entrustmentDetails.get(itemId);
    for (const target of detail ? [record, detail] : [record]) {
      target.status = new LosslessNumber('1');
      target.status_desc = STATUS_DESC[1];
    }
    return { code: 0, msg: '接单成功' };
  }

  /** The virtual number through which the broker of an entrustment calls its owner. */
  virtualNumber(clueId: string, brokerId: string): VirtualNumberOutcome {
    const record = this.data.entrustments.find((entry) => integerText(entry.clue_id) === clueId);
    if (!record) {
      return { msg: '线索不存在或已被删除' };
    }
    if (integerText(record.broker_id) !== brokerId) {
      return { msg: '该线索不属于当前经纪人' };
    }
    const phone = this.data.virtualNumbers.get(clueId);
    return phone ? { phone } : { msg: '暂无可用的虚拟号码，请稍后再试' };
  }
}
