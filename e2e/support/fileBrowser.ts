import { after, afterEach, before } from 'node:test';

import { type Browser } from 'playwright-core';

import { resetBackend } from './backend';
import {
  launchBrowser,
  type ModuleStart,
  type Opened,
  type OpenedWorkbench,
  openModule,
  openWorkbench,
  type WorkbenchStart,
} from './browser';

/** The browser of one test file, and the workbench or module page each of its tests opens. */
type FileBrowser = {
  /** The file's browser, there while its tests run. */
  readonly browser: Browser;
  /** Opens the workbench for the running test; it is closed when the test ends. */
  openWorkbench(start?: WorkbenchStart): Promise<OpenedWorkbench>;
  /** Opens module.html alone for the running test; it is closed when the test ends. */
  openModule(start?: ModuleStart): Promise<Opened>;
};

/**
 * Launches one browser before a test file's tests and closes it after them. When a test ends, every
 * workbench and module page it opened is closed and the local backend reset, so every test starts
 * alike.
 */
export function fileBrowser(): FileBrowser {
  let browser: Browser | undefined;
  let opened: Opened[] = [];
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(opened.map(({ context }) => context.close()));
    opened = [];
    await resetBackend();
  });
  return {
    get browser() {
      if (!browser) {
        throw new Error('the browser is launched before the tests run');
      }
      return browser;
    },
    async openWorkbench(start) {
      const workbench = await openWorkbench(this.browser, start);
      opened.push(workbench);
      return workbench;
    },
    async openModule(start) {
      const module = await openModule(this.browser, start);
      opened.push(module);
      return module;
    },
  };
}
