import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import { launchKey, launchUrl, type ModuleLaunch } from '../../web/moduleLaunch';
import { watchContext } from './pageWatch';

/** The phone screen the tests look through, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's own Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded one. */
function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (!isExecutable(chosen)) {
      throw new Error(`CHROMIUM_PATH names no executable: ${chosen}`);
    }
    return chosen;
  }
  const found = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (!found) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
  return found;
}

/** Starts a headless Chromium for one test file. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

function origin(name: 'E2E_WEB_ORIGIN' | 'E2E_BACKEND_ORIGIN'): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  }
  return value;
}

/** Where the test build of the web pages is served. */
export function webOrigin(): string {
  return origin('E2E_WEB_ORIGIN');
}

/** Where the local backend of the test build listens. */
export function backendOrigin(): string {
  return origin('E2E_BACKEND_ORIGIN');
}

/** A fresh browser context with one page; close the context when the test is done. */
export type Opened = { context: BrowserContext; page: Page };

/** The workbench with its framed module. */
export type OpenedWorkbench = Opened & { module: FrameLocator };

/** How the workbench starts: a preset (its key) and an entry point. */
export type WorkbenchStart = {
  preset?: string;
  entry?: 'main' | 'tangpingList';
  /** The browser window; 1440 × 960 when absent. */
  viewport?: { width: number; height: number };
};

/**
 * Opens the workbench in a fresh context, started with a preset and an entry point; without them
 * it starts the stand-alone route of the main entry.
 */
export async function openWorkbench(
  browser: Browser,
  start: WorkbenchStart = {},
): Promise<OpenedWorkbench> {
  const context = await browser.newContext({
    viewport: start.viewport ?? { width: 1440, height: 960 },
  });
  await watchContext(context);
  const page = await context.newPage();
  const query = new URLSearchParams();
  if (start.preset) {
    query.set('preset', start.preset);
  }
  if (start.entry) {
    query.set('entry', start.entry);
  }
  await page.goto(`${webOrigin()}/index.html?${query.toString()}`);
  await page.getByTestId('module-frame').waitFor();
  return { context, page, module: page.frameLocator('[data-testid="module-frame"]') };
}

/** How module.html starts alone: its entry point, its route, and whether a host listens. */
export type ModuleStart = {
  entry?: 'main' | 'tangpingList';
  route?: string;
  host?: boolean;
  /** The phone's screen; the tests' 375-wide phone when absent. */
  viewport?: { width: number; height: number };
  /** The phone's text size: 1.3 scales every text as Android's largest standard step. */
  fontScale?: number;
  /** Runs on the fresh context before the module's page opens (a fake clock, say). */
  beforeStart?: (context: BrowserContext) => Promise<void>;
};

/** A host channel call as module.html's stand-in host recorded it. */
type RecordedCall = { method: string; argumentJson: string | null };

/**
 * Opens module.html alone on a phone-sized page. With `host` a stand-in host on the page's own
 * window answers every call with null and records it (see `recordedCalls`); without it the
 * module runs with no host at all.
 */
export async function openModule(browser: Browser, start: ModuleStart = {}): Promise<Opened> {
  const context = await browser.newContext({
    viewport: start.viewport ?? PHONE_VIEWPORT,
    hasTouch: true,
  });
  await watchContext(context);
  await start.beforeStart?.(context);
  if (start.host) {
    await context.addInitScript(() => {
      const calls: { method: string; argumentJson: string | null }[] = [];
      Object.assign(window, {
        qimuRecordedCalls: calls,
        qimuHostChannel: {
          invokeMethod(method: string, argumentJson: string | null) {
            calls.push({ method, argumentJson });
            return Promise.resolve(null);
          },
        },
      });
    });
  }
  // The start waits in the tab's session storage, as the workbench leaves it for its frame.
  const launch: ModuleLaunch = {
    entry: start.entry ?? 'main',
    initialProps: start.route === undefined ? {} : { initialRouteName: start.route },
    ...(start.fontScale !== undefined && { fontScale: start.fontScale }),
  };
  // Init scripts run in the blank document a page starts with too, which has no storage.
  await context.addInitScript(
    ({ key, value }) => {
      if (window.location.protocol.startsWith('http')) {
        window.sessionStorage.setItem(key, value);
      }
    },
    { key: launchKey(1), value: JSON.stringify(launch) },
  );
  const page = await context.newPage();
  await page.goto(`${webOrigin()}/${launchUrl(1)}`);
  return { context, page };
}

/** The calls the stand-in host of `openModule({ host: true })` has recorded so far. */
export function recordedCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(
    () => (window as unknown as { qimuRecordedCalls?: RecordedCall[] }).qimuRecordedCalls ?? [],
  );
}

/** Cuts the page's network, or brings it back; the module's connectivity check sees it too. */
export function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  return context.setOffline(offline);
}
