/*
 * Drives the clue list inside the workbench and compares three records of what happened: the text
 * on screen, the requests the backend served, and the host calls and URL steps the workbench
 * logged. openClueList resets the backend before it opens a preset, so the request list begins
 * with that page's own first load. Page and console errors collect in the shared pageErrors array,
 * which is replaced at each opening. The first test follows one clue through its states in order,
 * so its later checks build on the requests and log entries of the earlier steps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { debugHostData, resetBackend, servedRequests } from './support/backend';
import { type OpenedWorkbench } from './support/browser';
import { fileBrowser } from './support/fileBrowser';
import { readHostLog, readUrlLog } from './support/hostLog';
import { until } from './support/until';

const LIST = '/api/v1/wymf/list/';
const CONFIRM = '/api/v1/houseclue/broker/confirm/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';

const files = fileBrowser();
let pageErrors: string[] = [];

/** The workbench started on a clue list preset, its first rows on screen. */
async function openClueList(preset: string, firstRow: string): Promise<OpenedWorkbench> {
  await resetBackend();
  const opened = await files.openWorkbench({ preset });
  // A fresh array for each opening keeps one test's errors out of the next one's check; the
  // listeners below fill it from here on.
  pageErrors = [];
  opened.page.on('pageerror', (error) => pageErrors.push(error.message));
  opened.page.on('console', (message) => {
    if (message.type() === 'error') {
      pageErrors.push(message.text());
    }
  });
  await opened.module.getByTestId(firstRow).waitFor();
  return opened;
}

/**
 * Keeps the order of serving, so a test can cut off the requests it has already checked with
 * slice.
 */
const served = async () => (await servedRequests()).map(({ url }) => url);

async function eventReports(page: Page): Promise<unknown[]> {
  // Other host methods may appear in the same log; filtering by method lets the tests compare the
  // event reports as an exact list.
  return (await readHostLog(page))
    .filter((call) => call.method === 'buriedPointTreatment')
    .map((call) => call.argument);
}

describe('the clue list in the workbench', () => {
  test('the typical road: take a waiting clue, see it reload as taken, call the owner back', async () => {
    const { page, module } = await openClueList('worryFreeClueList', 'entrustment-row-0');
    const phone = debugHostData().userPhone;
    assert.equal(await module.getByRole('heading').innerText(), '业主卖房');
    assert.equal(await module.getByRole('tab').count(), 4);
    // Comparing the whole list also proves that opening the page asks for its rows just once.
    assert.deepEqual(await served(), [
      `${LIST}?page=1&page_size=10&broker_mobile=${phone}&status=all`,
    ]);
    const button = module.getByTestId('action-button-0');
    assert.equal(await button.innerText(), '接单');

    await button.click();
    const toast = module.getByTestId('custom-toast');
    await toast.waitFor();
    assert.equal(await toast.innerText(), '接单成功');
    assert.ok(await toast.getByTestId('custom-toast-image').isVisible());
    await until(async () => (await button.innerText()) === '回电', 'the clue offering "回电"');
    // Dropping the first load leaves the confirmation followed by a second list request, so the
    // new button text comes after a reload.
    assert.deepEqual((await served()).slice(1), [
      `${CONFIRM}?item_id=520001&clue_id=880001&status=1&broker_id=18`,
      `${LIST}?page=1&page_size=10&broker_mobile=${phone}&status=all`,
    ]);
    assert.equal(await module.getByTestId('status-tag-0').innerText(), '已接单');

    await button.click();
    // One dial takes two steps, the question and the opening, so the log is complete for this tap
    // at length 2.
    await until(async () => (await readUrlLog(page)).length === 2, 'the dial in the log');
    assert.deepEqual(await readUrlLog(page), [
      { step: 'canOpenURL', url: 'tel:17055121000' },
      { step: 'openURL', url: 'tel:17055121000' },
    ]);
    assert.ok((await served()).includes(`${VIRTUAL}?clue_id=880001&broker_id=18&type=3`));

    // From here the host declines the URL: the next tap may add a question, taking the log from 2
    // to 3, but no opening.
    await page.getByTestId('can-open-no').click();
    await button.click();
    await until(async () => (await readUrlLog(page)).length === 3, 'the second ask in the log');
    // The pause gives an unwanted openURL time to show up; without it the check below could run
    // before a wrong fourth step was logged.
    await page.waitForTimeout(300);
    assert.deepEqual((await readUrlLog(page)).slice(2), [
      { step: 'canOpenURL', url: 'tel:17055121000' },
    ]);
    assert.ok(await button.isVisible(), 'the list stays on screen');
    assert.ok(page.url().includes('/index.html'), 'the workbench never navigates away');
    assert.deepEqual(pageErrors, []);
    // The button was tapped twice as a call button, so the call report stands here twice, although
    // the second dial was declined.
    assert.deepEqual(await eventReports(page), [
      { eventCode: 'vtf_app_show_wuyoumaifang' },
      { eventCode: 'vtf_app_click_wuyoumaifang_jiedan', houseid: '640001' },
      { eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: '640001' },
      { eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: '640001' },
    ]);
  });

  test('in city 87 the list shows house rows, and a row opens the house detail', async () => {
    const { page, module } = await openClueList('worryFreeClueList87', 'house-row-0');
    assert.equal(await module.getByRole('heading').first().innerText(), '无忧卖房');
    assert.equal(await module.getByRole('tab').count(), 0);
    const picture = module.getByTestId('house-row-0').getByTestId('house-picture');
    assert.equal((await picture.boundingBox())?.width, 100);

    await module.getByTestId('house-row-0').click();
    await module.getByTestId('page-worryFreeClueDetail').waitFor();
    // The report may reach the log after the detail is on screen. Only the first two entries are
    // compared, so further reports from the detail do no harm.
    await until(async () => (await eventReports(page)).length >= 2, 'the row report');
    assert.deepEqual((await eventReports(page)).slice(0, 2), [
      { eventCode: 'vtf_app_show_wuyoumaifang' },
      { eventCode: 'vtf_app_click_wuyoumaifang_detail', houseid: '310001' },
    ]);
  });
});
