import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type Browser } from 'playwright-core';

import { ENDPOINTS } from '../src/network/endpoints';
import { debugHostData, resetBackend } from './support/backend';
import { backendOrigin, launchBrowser, openWorkbench } from './support/browser';

const COUPON_LIST = `${ENDPOINTS.coupon_item_list_url}?page=1&page_size=10&active=1`;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
  await resetBackend();
});

beforeEach(() => resetBackend());

async function couponListAnswer(): Promise<{ status: number; code: unknown }> {
  const response = await fetch(backendOrigin() + COUPON_LIST, {
    headers: { 'User-Token': debugHostData().accessToken, 'Http-Plat': 'KVT' },
  });
  const text = await response.text();
  return {
    status: response.status,
    code: text === '' ? undefined : (JSON.parse(text) as { code?: unknown }).code,
  };
}

describe('the backend switches of the workbench', () => {
  test('the workbench names the backend origin of its build and finds it reachable', async () => {
    const { context, page } = await openWorkbench(browser);
    try {
      assert.equal(await page.getByTestId('backend-origin').innerText(), backendOrigin());
      await page.getByTestId('backend-status').getByText('reachable', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  const cases: [label: string, expected: { status: number; code: unknown }][] = [
    ['HTTP 500', { status: 500, code: undefined }],
    ['Login expired', { status: 200, code: '10004' }],
  ];

  for (const [label, expected] of cases) {
    test(`"${label}" makes the endpoints misbehave until "Reset"`, async () => {
      const { context, page } = await openWorkbench(browser);
      try {
        assert.equal((await couponListAnswer()).code, '10000');
        await page.getByRole('button', { name: label, exact: true }).click();
        await page.getByTestId('backend-message').getByText('Armed').waitFor();
        assert.deepEqual(await couponListAnswer(), expected);
        await page.getByRole('button', { name: 'Reset', exact: true }).click();
        await page.getByTestId('backend-message').getByText('Backend reset').waitFor();
        assert.deepEqual(await couponListAnswer(), { status: 200, code: '10000' });
      } finally {
        await context.close();
      }
    });
  }
});
