/*
 * Runs a Vite dev server inside the test process and checks that a source change restarts only the
 * module in the frame. The workbench around it must keep its page, its unsaved form edit and its
 * network choice. The server has to listen before the address is read.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

import { launchBrowser } from './support/browser';

// The dev server of npm start, in this process, on the test build's settings.
let server: ViteDevServer;
let browser: Browser;

before(async () => {
  // Set before the server is created, since creating it loads the config file.
  process.env.MODULE_SETTINGS = process.env.E2E_SETTINGS_FILE;
  server = await createServer({
    configFile: path.resolve('web/vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  await server.listen();
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
  await server.close();
});

test('a change to a module source restarts the framed module and nothing else', async () => {
  const context = await browser.newContext({ viewport: { width: 1440, height: 960 } });
  try {
    const page = await context.newPage();
    const origin = server.resolvedUrls?.local[0] ?? '';
    await page.goto(`${origin}?preset=tangPingList`);
    const module = page.frameLocator('[data-testid="module-frame"]');
    // The dev server compiles modules on first request, hence the long wait.
    await module.getByTestId('page-tangpingList').waitFor({ timeout: 60_000 });
    await page.getByTestId('preset-couponBagList').click();
    await module.getByTestId('page-couponBagList').waitFor({ timeout: 60_000 });
    // An edit not started yet: the reload restarts the running start and keeps the edit.
    await page.getByTestId('form-userId').fill('901');
    await page.getByTestId('network-offline').click();
    // A value on the window is lost when the page reloads, so finding it later proves that the
    // workbench stayed.
    await page.evaluate(() => Object.assign(window, { qimuMarker: 'kept' }));

    // Announces a change without writing to the file, which leaves the sources untouched.
    server.watcher.emit('change', path.resolve('src/palette.ts'));
    // Start 1 came from the address, start 2 from the preset click, and the announced change makes
    // the third.
    await page.getByText('Start #3: main · couponBagList · source changed').first().waitFor();
    await module.getByTestId('page-couponBagList').waitFor({ timeout: 60_000 });

    assert.equal(await page.evaluate(() => (window as { qimuMarker?: string }).qimuMarker), 'kept');
    assert.equal(await page.getByTestId('form-userId').inputValue(), '901');
    assert.ok(await page.getByTestId('network-offline').locator('input').isChecked());
    assert.equal(await page.getByTestId('host-log-start').count(), 3);
  } finally {
    await context.close();
  }
});
