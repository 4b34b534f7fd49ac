import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { after, afterEach } from 'node:test';

import { type BrowserContext, type Request } from 'playwright-core';

/** What the watch has read in this test file, by kind. */
type BrowserScanTally = {
  logLines: number;
  hostArguments: number;
  urls: number;
  headers: number;
};

const tally: BrowserScanTally = { logLines: 0, hostArguments: 0, urls: 0, headers: 0 };
const problems: string[] = [];
const pending: Promise<void>[] = [];

// The token of the test build's debug host data (read here so that this file needs no other).
function accessToken(): string {
  const file = process.env.E2E_SETTINGS_FILE;
  if (!file) {
    return '';
  }
  const settings = JSON.parse(readFileSync(file, 'utf8')) as {
    debugHostData?: { accessToken?: string };
  };
  return settings.debugHostData?.accessToken ?? '';
}

const TOKEN = accessToken();

function scan(kind: keyof BrowserScanTally, where: string, text: string): void {
  tally[kind] += 1;
  if (TOKEN !== '' && text.includes(TOKEN)) {
    problems.push(
      `the access token left the "User-Token" header, in ${where}: ${text.split(TOKEN).join('<token>').slice(0, 200)}`,
    );
  }
}

async function scanRequest(request: Request): Promise<void> {
  const url = request.url();
  scan('urls', 'a request URL', url);
  let headers: Record<string, string>;
  try {
    headers = await request.allHeaders();
  } catch {
    // The page went away before its headers could be read; the URL was read all the same.
    return;
  }
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'user-token') {
      const backend = process.env.E2E_BACKEND_ORIGIN;
      if (value !== '' && new URL(url).origin !== backend) {
        problems.push(`a "User-Token" header went to ${new URL(url).origin}, not ${backend}`);
      }
    } else {
      scan('headers', `header "${name}" of ${url}`, value);
    }
  }
}

// Every host channel call of every frame passes through the page's binding on its way to
// whichever stand-in host the test or the workbench installs. Handed over as text: a function of
// this file would call a helper that tsx adds and the page lacks.
const REPORT_HOST_CALLS = `(() => {
  let installed;
  Object.defineProperty(window, 'qimuHostChannel', {
    configurable: true,
    enumerable: true,
    get: () => installed,
    set(channel) {
      installed =
        channel && typeof channel.invokeMethod === 'function'
          ? {
              invokeMethod(method, argumentJson) {
                const report = window.qimuScanHostCall;
                if (report) {
                  report(method, argumentJson).catch(() => undefined);
                }
                return channel.invokeMethod(method, argumentJson);
              },
            }
          : channel;
    },
  });
})();`;

/**
 * Watches a fresh context for the whole of its life: every console line, host channel argument,
 * request URL and request header is scanned for the access token (which may travel only in the
 * "User-Token" header to the local backend), and every uncaught error or unhandled rejection of
 * its pages is kept. The test that made the context fails at its end if either turned up.
 */
export async function watchContext(context: BrowserContext): Promise<void> {
  await context.exposeBinding('qimuScanHostCall', (_source, method: string, argumentJson) => {
    scan('hostArguments', `host channel "${method}"`, `${method} ${String(argumentJson)}`);
  });
  await context.addInitScript(REPORT_HOST_CALLS);
  context.on('console', (message) => scan('logLines', 'a console line', message.text()));
  context.on('request', (request) => {
    pending.push(scanRequest(request));
  });
  context.on('weberror', (error) => {
    problems.push(`a page failed: ${error.error().message}`);
  });
}

afterEach(async () => {
  await Promise.all(pending.splice(0));
  const found = problems.splice(0);
  assert.deepEqual(found, [], found.join('\n'));
});

after(() => {
  const file = process.env.E2E_TOKEN_SCAN_TALLY;
  if (file) {
    appendFileSync(file, `${JSON.stringify({ testFile: process.argv[1], ...tally })}\n`);
  }
});
