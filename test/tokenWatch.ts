import { appendFileSync } from 'node:fs';
import { inspect } from 'node:util';

import { encodeJson } from '../src/lib/json';
import { settings } from '../src/settings';

/** What the watch has read so far in this test file, by kind. */
type TokenScanTally = {
  logLines: number;
  hostArguments: number;
  urls: number;
  headers: number;
};

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type ConsoleMethod = (typeof METHODS)[number];

/** The access token the tests run with; it may travel in the "User-Token" header and nowhere else. */
const ACCESS_TOKEN = settings.debugHostData.accessToken ?? '';

const tally: TokenScanTally = { logLines: 0, hostArguments: 0, urls: 0, headers: 0 };
const leaks: string[] = [];
// Lines written to the console outside a test's own mocks, per method, since the last check.
const written: Record<ConsoleMethod, unknown[][]> = {
  log: [],
  info: [],
  warn: [],
  error: [],
  debug: [],
};

function scan(kind: keyof TokenScanTally, where: string, text: string): void {
  tally[kind] += 1;
  if (ACCESS_TOKEN !== '' && text.includes(ACCESS_TOKEN)) {
    leaks.push(`${where}: ${text.split(ACCESS_TOKEN).join('<token>').slice(0, 200)}`);
  }
}

function lineOf(args: unknown[]): string {
  return args
    .map((arg) =>
      typeof arg === 'string' ? arg : inspect(arg, { depth: 8, breakLength: Infinity }),
    )
    .join(' ');
}

/** Records every console line from now on, still writing it as before. */
export function recordConsole(): void {
  for (const method of METHODS) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      written[method].push(args);
      original(...args);
    };
  }
}

/**
 * Scans the console lines of the test that just ran (its own console mocks included) and
 * returns the lines it wrote to console.error outside a mock of its own, act() warnings aside.
 */
export function scanConsole(): string[] {
  for (const method of METHODS) {
    const current = console[method];
    const mocked = jest.isMockFunction(current) ? (current.mock.calls as unknown[][]) : [];
    for (const args of [...written[method], ...mocked]) {
      scan('logLines', `console.${method}`, lineOf(args));
    }
  }
  // React's act() warning tells of a test's timing (a list cell scheduled after the last await),
  // not of a fault of the module.
  const errors = written.error.map(lineOf).filter((line) => !line.includes('not wrapped in act('));
  for (const method of METHODS) {
    written[method] = [];
  }
  return errors;
}

/** Scans one host channel call: its method name and its argument. */
export function scanHostCall(method: string, argument: unknown): void {
  scan('hostArguments', `host channel "${method}"`, `${method} ${encodeJson(argument)}`);
}

/** Scans one URL the module asked for (a request or a launcher URL). */
export function scanUrl(where: string, url: string): void {
  scan('urls', where, url);
}

/** Scans the headers of one request the backend received: only "User-Token" may hold the token. */
export function scanHeaders(url: string, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (name !== 'user-token') {
      scan('headers', `header "${name}" of ${url}`, value);
    }
  }
}

/** Throws with every place the token was found since the last call. */
export function assertNoLeak(): void {
  const found = leaks.splice(0);
  if (found.length > 0) {
    throw new Error(`the access token left the "User-Token" header:\n${found.join('\n')}`);
  }
}

/** Adds this file's figures to the file TOKEN_SCAN_TALLY names, when it names one. */
export function writeTally(testFile: string): void {
  const file = process.env.TOKEN_SCAN_TALLY;
  if (file) {
    appendFileSync(file, `${JSON.stringify({ testFile, ...tally })}\n`);
  }
}
