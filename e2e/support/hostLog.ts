import { parse } from 'lossless-json';
import { type Page } from 'playwright-core';

import { until } from './until';

/** A host channel call as the workbench's host log shows it. */
type HostCall = { method: string; argumentJson: string | null; argument: unknown };

type Row = Record<string, string | null>;

// The attributes of the log rows of one kind since the last start of the module, oldest first.
function rowsSinceStart(page: Page, testId: string, attributes: string[]): Promise<Row[]> {
  return page.evaluate(
    ([kind, names]) => {
      const items = [...document.querySelectorAll('[data-testid="host-log"] > li')].reverse();
      const lastStart = items
        .map((item) => item.getAttribute('data-testid'))
        .lastIndexOf('host-log-start');
      return items
        .slice(lastStart + 1)
        .filter((item) => item.getAttribute('data-testid') === kind)
        .map((item) => Object.fromEntries(names.map((name) => [name, item.getAttribute(name)])));
    },
    [testId, attributes] as const,
  );
}

/** The calls logged since the last start of the module, oldest first. */
export async function readHostLog(page: Page): Promise<HostCall[]> {
  const rows = (await rowsSinceStart(page, 'host-log-entry', ['data-method', 'data-argument'])).map(
    (row) => ({ method: row['data-method'] ?? '', argument: row['data-argument'] }),
  );
  return rows.map(({ method, argument }) => ({
    method,
    argumentJson: argument === 'null' ? null : argument,
    argument: argument === null ? null : parse(argument),
  }));
}

/**
 * Waits until the host log (since the last start) holds a call of `method`, and returns the
 * calls of that method; fails after `timeoutMs`.
 */
export async function waitForHostCall(
  page: Page,
  method: string,
  timeoutMs = 10_000,
): Promise<HostCall[]> {
  let calls: HostCall[] = [];
  await until(
    async () => {
      calls = (await readHostLog(page)).filter((call) => call.method === method);
      return calls.length > 0;
    },
    `a "${method}" call of the module`,
    { timeoutMs, everyMs: 50 },
  );
  return calls;
}

/** One question the module put to the workbench's URL launcher, as the host log shows it. */
type UrlAsk = { step: 'canOpenURL' | 'openURL'; url: string };

/** The URLs logged since the last start of the module, oldest first. */
export async function readUrlLog(page: Page): Promise<UrlAsk[]> {
  return (await rowsSinceStart(page, 'host-log-url', ['data-step', 'data-url'])).map((row) => ({
    step: row['data-step'] as UrlAsk['step'],
    url: row['data-url'] ?? '',
  }));
}
