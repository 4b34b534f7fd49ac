// npm run tour (through scripts/e2e.mjs, which builds the pages and starts the local backend):
// drives every page through its main states in the workbench, at two phone widths, and writes a
// picture of the phone's screen for each, with one HTML index, to build/tour/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type FrameLocator, type Page } from 'playwright-core';

import { type Fault } from '../backend/admin';
import { ENDPOINTS } from '../src/network/endpoints';
import { hostInsetData, type Phone, PHONES as WORKBENCH_PHONES } from '../web/workbench/device';
import { debugHostData, resetBackend, setFault } from './support/backend';
import { launchBrowser, webOrigin } from './support/browser';
import { wheelOver, wheelOverList } from './support/gestures';
import { phoneScreenshot, TOUR_VIEWPORT, waitForFirstPaint } from './support/tourShots';

/**
 * Resolved against the working directory. The whole directory is deleted at the start of a run, so
 * nothing else should be kept in it.
 */
const OUT = path.resolve('build/tour');
/**
 * Runs while the module loads, so a width the workbench does not offer stops the script before a
 * browser is launched or old pictures are deleted.
 */
const PHONES = [375, 390].map((width) => {
  const phone = WORKBENCH_PHONES.find((item) => item.width === width);
  if (!phone) {
    throw new Error(`the workbench has no phone ${width} wide`);
  }
  return phone;
});

// The heights a host passes for the phone, as the workbench sets them when a phone is chosen.
function forPhone(route: string, phone: Phone): string {
  // A descriptor that is just a JSON string, or has no `content`, has nowhere to put the insets
  // and is returned unchanged.
  const value = JSON.parse(route) as { content?: Record<string, string> } | string;
  if (typeof value !== 'object' || value.content === undefined) {
    return route;
  }
  // The insets are spread last, so they replace entries of the same name while the rest of the
  // content is kept.
  return JSON.stringify({
    ...value,
    content: { ...value.content, ...hostInsetData(phone.insets) },
  });
}

/**
 * One picture of the tour: how the module is started, what the backend is told to do wrong, and
 * the steps to the state. The same record is used once for each phone width.
 */
type Shot = {
  /**
   * Must be unique: it forms the picture's file name and the key under which a failure is kept, so
   * a repeated name would overwrite the earlier picture.
   */
  name: string;
  title: string;
  /**
   * Left out, it means `main`.
   */
  entry?: 'main' | 'tangpingList';
  /**
   * Used only with the `main` entry, where a missing route becomes `/`.
   */
  route?: string;
  /**
   * Set after the backend has been reset and before the module starts, so that even its first
   * request meets them.
   */
  faults?: Fault[];
  /** Brings the module to the state to picture; the module has started. */
  act(module: FrameLocator, page: Page): Promise<void>;
};

/**
 * Entries in `extra` win over debug host data of the same name. The insets are not in here yet,
 * because they depend on the phone; `forPhone` adds them at the start.
 */
function route(routeType: string, extra: Record<string, string> = {}): string {
  return JSON.stringify({ routeType, content: { ...debugHostData(), ...extra } });
}

/**
 * Taken from the module's own endpoint table, so a fault keeps hitting the right request when a
 * path changes there.
 */
const COUPONS = ENDPOINTS.coupon_item_list_url;
const CLUES = ENDPOINTS.wylist_list_url;
const DETAIL = ENDPOINTS.wylist_detail_url;
const CONFIRM = ENDPOINTS.houseclue_confirm_url;
/**
 * An answer without records and with both totals at zero. The coupon and clue shots share it, so
 * it has to suit both lists.
 */
const EMPTY_LIST =
  '{"code":"10000","msg":"","data":{"records":[],"total_count":0,"page":1,"total_page":0}}';
/**
 * The delay is far longer than the 700 ms after which the waiting states are pictured, so the
 * answer cannot slip into the picture. The parameter hides the imported `path` module inside this
 * function.
 */
const slow = (path: Fault['path']): Fault => ({ path, kind: 'delay', delayMs: 8000 });
const pause = (page: Page, ms: number) => page.waitForTimeout(ms);
// Long enough for the refresher's header to close after an answer.
const SETTLE_MS = 1500;

const couponBag = route('couponBagList');
/**
 * The city decides which list appears: with `87` the rows are house clues, and without a `cityId`
 * they are entrustments.
 */
const houseClues = route('worryFreeClueList', { cityId: '87' });
const entrustments = route('worryFreeClueList');
const houseDetail = (itemId: string) => route('worryFreeClueDetail', { cityId: '87', itemId });
const entrustmentDetail = (itemId: string) => route('worryFreeOtherClueDetail', { itemId });

/**
 * The order here is both the order of the run and that of the sections in the index. Each shot
 * begins with a reset backend and a restarted module, so shots can be added, moved or removed
 * without touching their neighbours.
 */
const SHOTS: Shot[] = [
  {
    name: 'coupons-before-answer',
    title: 'Coupon bag before the answer',
    route: couponBag,
    faults: [slow(COUPONS)],
    // No loaded element exists to wait for in this state, so a fixed pause after the first paint
    // has to do.
    act: async (_module, page) => pause(page, 700),
  },
  {
    name: 'coupons-valid',
    title: 'Coupon bag: valid coupons',
    route: couponBag,
    act: async (module, page) => {
      await module.getByTestId('coupon-button-0').waitFor();
      await pause(page, SETTLE_MS);
    },
  },
  {
    name: 'coupons-invalid',
    title: 'Coupon bag: invalid tab',
    route: couponBag,
    act: async (module, page) => {
      // Waiting for the first list makes sure the tab is pressed on a page that already has its
      // answer, not on one still loading.
      await module.getByTestId('coupon-button-0').waitFor();
      await module.getByRole('tab', { name: '无效' }).click();
      await pause(page, 1200);
    },
  },
  {
    name: 'coupons-last-page',
    title: 'Coupon bag: the last page',
    route: couponBag,
    act: async (module, page) => {
      await module.getByTestId('coupon-button-0').waitFor();
      // Up to 6 × 6000 = 36000 px of scrolling. The pause between turns gives a paged list time to
      // fetch and lay out more rows, which the next turn then scrolls past; one long turn would
      // stop at the end of what was loaded. The number of turns is fixed, so much more sample data
      // would call for more of them.
      for (let turn = 0; turn < 6; turn += 1) {
        await wheelOverList(page, module, 6000);
        await pause(page, 500);
      }
    },
  },
  {
    name: 'coupons-empty',
    title: 'Coupon bag: empty',
    route: couponBag,
    faults: [{ path: COUPONS, kind: 'body', body: EMPTY_LIST }],
    act: async (module, page) => {
      await module.getByTestId('paged-list-empty').waitFor();
      await pause(page, SETTLE_MS);
    },
  },
  {
    name: 'coupons-failed',
    title: 'Coupon bag: failed (HTTP 500)',
    route: couponBag,
    faults: [{ path: COUPONS, kind: 'status', status: 500 }],
    // The picture is taken as soon as the message is visible, with no settling time. `first()`
    // allows for the message being on the page more than once.
    act: async (module) => module.getByText('网络错误，请稍后再试！').first().waitFor(),
  },
  {
    name: 'coupon-detail',
    title: 'Coupon detail',
    route: couponBag,
    act: async (module, page) => {
      // The click itself waits for the button to appear and hold still, so no separate wait is
      // needed.
      await module.getByTestId('coupon-button-0').click();
      await module.getByTestId('page-couponBagDetail').waitFor();
      await pause(page, 800);
    },
  },
  {
    name: 'clues-house',
    title: 'Clue list, city 87: house clues',
    route: houseClues,
    act: async (module, page) => {
      await module.getByTestId('house-row-0').waitFor();
      await pause(page, SETTLE_MS);
    },
  },
  {
    name: 'clues-entrustment',
    title: 'Clue list, another city: entrustments with tabs',
    route: entrustments,
    act: async (module, page) => {
      await module.getByTestId('entrustment-row-0').waitFor();
      await pause(page, SETTLE_MS);
    },
  },
  {
    name: 'clues-before-answer',
    title: 'Clue list before the answer',
    route: entrustments,
    faults: [slow(CLUES)],
    act: async (_module, page) => pause(page, 700),
  },
  {
    name: 'clues-empty',
    title: 'Clue list: empty',
    route: entrustments,
    faults: [{ path: CLUES, kind: 'body', body: EMPTY_LIST }],
    act: async (module, page) => {
      await module.getByTestId('paged-list-empty').waitFor();
      await pause(page, SETTLE_MS);
    },
  },
  {
    name: 'clues-failed',
    title: 'Clue list: failed (HTTP 500)',
    route: entrustments,
    faults: [{ path: CLUES, kind: 'status', status: 500 }],
    act: async (module) => module.getByText('网络错误，请稍后再试！').first().waitFor(),
  },
  {
    name: 'clues-last-page',
    title: 'Clue list: the last page',
    route: entrustments,
    act: async (module, page) => {
      await module.getByTestId('entrustment-row-0').waitFor();
      for (let turn = 0; turn < 6; turn += 1) {
        await wheelOverList(page, module, 6000);
        await pause(page, 500);
      }
    },
  },
  {
    name: 'take-order-done',
    title: 'Take order: success toast',
    route: entrustments,
    act: async (module, page) => {
      await module.getByTestId('action-button-0').waitFor();
      // Lets the list come to rest before the button in its row is pressed.
      await pause(page, SETTLE_MS);
      await module.getByTestId('action-button-0').click();
      // No pause follows, so the toast is pictured as soon as it is visible.
      await module.getByTestId('custom-toast').waitFor();
    },
  },
  {
    name: 'take-order-taken',
    title: 'Take order: already taken (warning toast)',
    route: entrustments,
    faults: [
      {
        path: CONFIRM,
        kind: 'body',
        body: '{"code":"10000","msg":"","data":{"code":304,"msg":"该线索已被接单"}}',
      },
    ],
    // The steps are those of the successful order; only the backend's answer differs. Both toasts
    // carry the same test id, so the wait does not tell them apart and the picture has to show
    // which one came.
    act: async (module, page) => {
      await module.getByTestId('action-button-0').waitFor();
      await pause(page, SETTLE_MS);
      await module.getByTestId('action-button-0').click();
      await module.getByTestId('custom-toast').waitFor();
    },
  },
  {
    name: 'take-order-expired',
    title: 'Take order: no longer open (plain toast)',
    route: entrustments,
    faults: [
      {
        path: CONFIRM,
        kind: 'body',
        body: '{"code":"10000","msg":"","data":{"code":410,"msg":"该委托已失效，无法接单"}}',
      },
    ],
    act: async (module, page) => {
      await module.getByTestId('action-button-0').waitFor();
      await pause(page, SETTLE_MS);
      await module.getByTestId('action-button-0').click();
      // This text is the `msg` of the fault above, so the two must be changed together.
      await module.getByText('该委托已失效，无法接单').waitFor();
    },
  },
  {
    name: 'house-detail-loading',
    title: 'House clue detail before the answer',
    route: houseDetail('310001'),
    faults: [slow(DETAIL)],
    act: async (_module, page) => pause(page, 700),
  },
  {
    name: 'house-detail',
    title: 'House clue detail',
    route: houseDetail('310001'),
    act: async (module, page) => {
      await module.getByTestId('steward-button').waitFor();
      await pause(page, 1200);
    },
  },
  {
    name: 'house-detail-scrolled',
    title: 'House clue detail, scrolled: title bar shown',
    route: houseDetail('310001'),
    act: async (module, page) => {
      await module.getByTestId('steward-button').waitFor();
      // Scrolls only after the button shows that the detail has loaded; before that the page may
      // not have its full height.
      await wheelOver(page, module.getByTestId('detail-scroll'), 1200);
      await pause(page, 1000);
    },
  },
  {
    name: 'house-detail-cancelled',
    title: 'House clue detail: cancelled clue',
    route: houseDetail('310005'),
    act: async (module, page) => {
      await module.getByTestId('steward-button').waitFor();
      await pause(page, 1200);
    },
  },
  {
    name: 'entrustment-detail-loading',
    title: 'Entrustment detail before the answer',
    route: entrustmentDetail('520001'),
    faults: [slow(DETAIL)],
    act: async (_module, page) => pause(page, 700),
  },
  {
    name: 'entrustment-detail',
    title: 'Entrustment detail',
    route: entrustmentDetail('520001'),
    act: async (module, page) => {
      await module.getByTestId('entrustment-name').waitFor();
      await pause(page, 800);
    },
  },
  {
    name: 'entrustment-detail-cancelled',
    title: 'Entrustment detail: cancelled entrustment',
    route: entrustmentDetail('520008'),
    act: async (module, page) => {
      await module.getByTestId('entrustment-name').waitFor();
      await pause(page, 800);
    },
  },
  {
    name: 'tangping-overview',
    title: 'Invitation overview',
    entry: 'tangpingList',
    act: async (module, page) => {
      await module.getByTestId('tp-tab-bar').waitFor();
      await pause(page, 800);
    },
  },
  {
    name: 'tangping-pinned',
    title: 'Invitation overview, scrolled: tab bar pinned',
    entry: 'tangpingList',
    act: async (module, page) => {
      await module.getByTestId('tp-tab-bar').waitFor();
      // One turn of 900 px is meant for the scroll view itself, hence the pointer goes over that
      // element; the pause lets the movement finish before the picture.
      await wheelOver(page, module.getByTestId('tp-scroll'), 900);
      await pause(page, 1000);
    },
  },
  {
    name: 'tangping-detail',
    title: 'Invitation detail',
    entry: 'tangpingList',
    act: async (module, page) => {
      await module.getByRole('tab', { name: '跟进中' }).click();
      // Narrowed to the page of the chosen tab, then to the first of its cells, which share one
      // test id.
      await module.getByTestId('tp-item-1').getByTestId('tp-cell-1').first().click();
      await module.getByTestId('page-tangpingItem').waitFor();
      await pause(page, 1000);
    },
  },
];

/**
 * Restarts the module for one shot and returns once its first page is painted. The entry and the
 * route must be set before the restart button is pressed, since they describe the run it begins.
 * `start` has to be the number the workbench will show for this run.
 */
async function startModule(page: Page, shot: Shot, phone: Phone, start: number): Promise<void> {
  await page.getByTestId(`entry-${shot.entry ?? 'main'}`).click();
  if ((shot.entry ?? 'main') === 'main') {
    const route = shot.route ?? '/';
    // A plain `/` is not JSON and would make the parse in `forPhone` throw, so it is filled in as
    // it stands.
    await page.getByTestId('route-input').fill(route === '/' ? route : forPhone(route, phone));
  }
  await page.getByTestId('restart-button').click();
  // The frame still holds the previous shot's module until the restart takes effect. Waiting for
  // this run's own number keeps the steps from acting on the old one.
  await page.getByText(`Start #${start}`).first().waitFor();
  await waitForFirstPaint(page);
}

/**
 * Builds the index from the shot table and the failures alone; it does not look at the disk. Each
 * shot and width without a recorded failure gets an image, so a failure must be entered in the map
 * or the index will point to a picture that does not exist.
 */
function indexHtml(failures: Map<string, string>): string {
  const rows = SHOTS.map((shot) => {
    const cells = PHONES.map(({ width }) => {
      // Has to be formed exactly as in `tour`, where it names both the failure and the file. It
      // also works as the image address, because the index lies in the directory above the width
      // folders.
      const key = `${width}/${shot.name}`;
      const failure = failures.get(key);
      return failure
        ? `<figure class="failed"><figcaption>${width} wide: failed</figcaption><pre>${escape(failure)}</pre></figure>`
        : `<figure><img src="${key}.png" width="${width}" alt="${escape(shot.title)}, ${width} wide"><figcaption>${width} wide</figcaption></figure>`;
    }).join('');
    return `<section><h2>${escape(shot.title)} <code>${shot.name}</code></h2><div>${cells}</div></section>`;
  }).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Screenshot tour</title>
<style>body{font:14px system-ui,'Noto Sans CJK SC',sans-serif;margin:24px;background:#f3f5f9}
section{margin-bottom:28px}h2{font-size:15px}div{display:flex;gap:24px;align-items:flex-start}
figure{margin:0}img{border:1px solid #ccd;border-radius:8px;background:#fff}
.failed pre{max-width:360px;white-space:pre-wrap;color:#c0392b}</style></head><body>
<h1>Screenshot tour: every page in its main states</h1>
<p>Taken ${new Date().toISOString()} in Chromium, in the workbench's phone frame.</p>
${rows}
</body></html>
`;
}

/**
 * Turns the four characters into numeric references: a double quote, code 34, becomes `&#34;`. One
 * pass over the text means the ampersands it adds are not escaped again. Single quotes stay as
 * they are, so an attribute filled with the result must be in double quotes. Within this module it
 * takes the place of the global `escape`.
 */
function escape(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Takes the pictures one after another and returns the exit code, 1 if at least one shot failed.
 * Shots must not run side by side: they share one backend, and each reset or fault would reach the
 * others.
 */
async function tour(): Promise<number> {
  // `force` makes a missing directory no error. Deleting first keeps pictures of renamed or failed
  // shots from an earlier run out of the new one.
  rmSync(OUT, { recursive: true, force: true });
  const browser = await launchBrowser();
  const failures = new Map<string, string>();
  try {
    for (const phone of PHONES) {
      mkdirSync(path.join(OUT, String(phone.width)), { recursive: true });
      const context = await browser.newContext({ viewport: TOUR_VIEWPORT });
      const page = await context.newPage();
      await page.goto(`${webOrigin()}/index.html`);
      // Chosen once per phone, before its first start; the page is not loaded again between shots,
      // only the module in its frame is restarted.
      await page.getByTestId('frame-size').selectOption(phone.key);
      // The number of the start that comes with loading the workbench. It is raised before each
      // shot's restart, so the first shot waits for `Start #2`, the second for `Start #3`, and the
      // next phone begins again at 1 with its fresh page.
      let start = 1;
      for (const shot of SHOTS) {
        const key = `${phone.width}/${shot.name}`;
        try {
          // Clears what the previous shot left, such as unused faults or an order already taken.
          // It must come before the faults of this shot are set, or it would wipe them.
          await resetBackend();
          for (const fault of shot.faults ?? []) {
            await setFault(fault);
          }
          // Raised only once the backend is ready: if the reset or a fault setting throws, no
          // restart has happened and no number is used up.
          start += 1;
          await startModule(page, shot, phone, start);
          const module = page.frameLocator('[data-testid="module-frame"]');
          await shot.act(module, page);
          await phoneScreenshot(page, path.join(OUT, `${key}.png`));
          console.log(`tour: ${key}`);
        } catch (error) {
          // A failed shot is recorded and the loop goes on, so one broken state does not cost the
          // remaining pictures.
          const message = error instanceof Error ? error.message : String(error);
          failures.set(key, message);
          console.error(`tour: ${key} failed: ${message}`);
        }
      }
      await context.close();
    }
  } finally {
    // Runs after an error too. The browser is closed first, so that no page still sends requests
    // when the last reset clears the remaining faults from the backend.
    await browser.close();
    await resetBackend();
  }
  // Written even when shots failed, as the index is where their messages can be read. An error
  // outside the shot loop's own `catch` skips it.
  writeFileSync(path.join(OUT, 'index.html'), indexHtml(failures));
  // Every shot is attempted at every width: 26 shots on 2 phones make 52, and with 3 failures the
  // line reports 49 pictures.
  console.log(
    `tour: ${SHOTS.length * PHONES.length - failures.size} pictures, index at ${path.join(OUT, 'index.html')}`,
  );
  return failures.size === 0 ? 0 : 1;
}

tour().then(
  (code) => {
    // Setting the code instead of calling `process.exit` lets Node finish pending output before it
    // ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    // Reached by errors that belong to no single shot, such as a browser that does not launch or a
    // workbench page that does not load.
    console.error(`tour: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
