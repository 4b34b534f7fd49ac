import type { Page } from 'playwright-core';
import { parse } from 'lossless-json';

/** A host channel call as the workbench's host log shows it. */
export type HostCall = { method: string; argumentJson: string | null; argument: unknown };

/** The calls logged since the last start of the module, oldest first. */
export async function readHostLog(page: Page): Promise<HostCall[]> {
  const rows = await page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid="host-log"] > li')].reverse();
    const lastStart = items
      .map((item) => item.getAttribute('data-testid'))
      .lastIndexOf('host-log-start');
    return items
      .slice(lastStart + 1)
      .filter((item) => item.getAttribute('data-testid') === 'host-log-entry')
      .map((item) => ({
        method: item.getAttribute('data-method') ?? '',
        argument: item.getAttribute('data-argument'),
      }));
  });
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
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const calls = (await readHostLog(page)).filter((call) => call.method === method);
    if (calls.length > 0) {
      return calls;
    }
    if (Date.now() > deadline) {
      throw new Error(`the module made no "${method}" call within ${timeoutMs} ms`);
    }
    await page.waitForTimeout(50);
  }
}

/** One question the module put to the workbench's URL launcher, as the host log shows it. */
export type UrlAsk = { step: 'canOpenURL' | 'openURL'; url: string };

/** The URLs logged since the last start of the module, oldest first. */
export async function readUrlLog(page: Page): Promise<UrlAsk[]> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid="host-log"] > li')].reverse();
    const lastStart = items
      .map((item) => item.getAttribute('data-testid'))
      .lastIndexOf('host-log-start');
    return items
      .slice(lastStart + 1)
      .filter((item) => item.getAttribute('data-testid') === 'host-log-url')
      .map((item) => ({
        step: item.getAttribute('data-step') as 'canOpenURL' | 'openURL',
        url: item.getAttribute('data-url') ?? '',
      }));
  });
}
