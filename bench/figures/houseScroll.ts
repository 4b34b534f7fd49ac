import { type Browser, type Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/browser';
import { HOUSE_CLUE_CITY } from '../../src/worryFree/houseClueCity';
import { launchKey, launchUrl, type ModuleLaunch } from '../../web/moduleLaunch';
import { type BenchServer, HOUSE_ID_BASE } from '../server';
import { type CommitHook, commitProbeScript } from './commitHook';
import { debugHostData, median, percentile } from './pages';

/** The two layers of the house detail whose renders are counted, by the host element each returns. */
type LayerTestIds = { content: readonly string[]; title: readonly string[] };

const LAYERS: LayerTestIds = {
  content: ['detail-scroll', 'detail-blank'],
  title: ['detail-title-bar'],
};

/** What the render probe has counted in a page. */
type RenderProbe = {
  /** Commits of each layer (its mount included) since the page started. */
  renders: { content: number; title: number };
  /** Starts timing the scroll events of the scrolling element inside this test id. */
  watch(testId: string): void;
  /** One entry per scroll event of the watched element. */
  events: { js: number; content: number; title: number }[];
};

/**
 * Installed after the commit hook, before any script of the page (self-contained: Playwright
 * sends its source). A layer is the component that returns the element of one of its test ids. A
 * component that rendered holds new props (a new element's) or a new list of hooks (React copies
 * every hook when it renders); one that bailed out keeps both (a memo component keeps its old
 * props when the new ones are equal). So a layer whose props or hooks were not seen before has
 * committed a render. The scroll events of the watched element are timed from a capturing
 * listener on the window, before any of the page's own, to a listener on the element added after
 * React's, which runs once React's render for the event (a microtask of its listener) is done;
 * the commit hook's own time in between is taken off.
 */
function installRenderProbe(layers: LayerTestIds): void {
  const hook = (window as unknown as { benchCommits: CommitHook }).benchCommits;
  const seen = new WeakSet<object>();
  const fresh = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) {
      return false;
    }
    seen.add(value);
    return true;
  };
  const probe: RenderProbe = { renders: { content: 0, title: 0 }, events: [], watch };
  let current: { start: number; hookTime: number; content: number; title: number } | undefined;
  let watched: EventTarget | undefined;
  hook.owners.push((testId, owner) => {
    const kind = (['content', 'title'] as const).find((layer) => layers[layer].includes(testId));
    // Both are checked, so that each is marked as seen.
    const isNew = kind && [fresh(owner.memoizedProps), fresh(owner.memoizedState)];
    if (kind && isNew?.includes(true)) {
      probe.renders[kind] += 1;
    }
  });
  Object.assign(window, { benchRenders: probe });

  window.addEventListener(
    'scroll',
    (event) => {
      if (watched && event.target === watched) {
        current = {
          start: performance.now(),
          hookTime: hook.time,
          content: probe.renders.content,
          title: probe.renders.title,
        };
      }
    },
    { capture: true, passive: true },
  );
  function watch(testId: string) {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    const scroller = [root, ...(root?.querySelectorAll('*') ?? [])].find(
      (element) =>
        element instanceof HTMLElement &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight,
    );
    if (!scroller) {
      throw new Error(`nothing scrolls in ${testId}`);
    }
    watched = scroller;
    scroller.addEventListener(
      'scroll',
      () => {
        if (!current) {
          return;
        }
        probe.events.push({
          js: performance.now() - current.start - (hook.time - current.hookTime),
          content: probe.renders.content - current.content,
          title: probe.renders.title - current.title,
        });
        current = undefined;
      },
      { passive: true },
    );
  }
}

/** B5: renders of the house detail's layers and the page's JS time per scroll event. */
type HouseScroll = {
  events: number;
  /** Renders of each layer during the scroll, events and what followed them alike. */
  content: number;
  title: number;
  /** The most title renders within one scroll event. */
  titleMax: number;
  /** Renders of both layers when the page came up (the mount and the answer). */
  atStart: { content: number; title: number };
  jsP50: number;
  jsP95: number;
  js: number[];
};

type ProbeWindow = { benchRenders: RenderProbe };

// Turns the wheel over the page's descriptions, a frame apart: ten turns down, ten back up.
async function wheelAcross(page: Page, turns: number, step: number): Promise<void> {
  const box = await page.getByTestId('detail-scroll').boundingBox();
  if (!box) {
    throw new Error('the house detail is not on screen');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  for (let turn = 0; turn < turns; turn += 1) {
    const down = Math.floor(turn / 10) % 2 === 0;
    await page.mouse.wheel(0, down ? step : -step);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  // Lets the scroll view's end-of-scroll timer run, so that what it renders is counted.
  await page.waitForTimeout(300);
}

// One load of the house clue detail, scrolled by `turns` wheel turns of `step` pixels.
async function scrollOnce(
  browser: Browser,
  server: BenchServer,
  turns: number,
  step: number,
): Promise<HouseScroll> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript({
      content: `globalThis.__name = (target) => target; ${commitProbeScript(installRenderProbe, LAYERS)}`,
    });
    const launch: ModuleLaunch = {
      entry: 'main',
      initialProps: {
        initialRouteName: JSON.stringify({
          routeType: 'worryFreeClueDetail',
          content: { ...debugHostData(), cityId: HOUSE_CLUE_CITY, itemId: String(HOUSE_ID_BASE) },
        }),
      },
    };
    await context.addInitScript(({ key, value }) => sessionStorage.setItem(key, value), {
      key: launchKey(1),
      value: JSON.stringify(launch),
    });
    const page = await context.newPage();
    // A cross-origin isolated page has a clock fine enough (5 µs) to time one event's JS; every
    // request of the page is to the bench's own origin, so the isolation blocks nothing.
    await page.route(`${server.origin}/module.html?*`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
    await page.goto(`${server.origin}/${launchUrl(1)}`);
    await page.getByTestId('detail-selling-points').waitFor({ timeout: 60_000 });
    // The pictures and the loading overlay settle before the scroll begins.
    await page.waitForTimeout(500);
    const atStart = await page.evaluate(() => {
      if (!crossOriginIsolated) {
        throw new Error('the page is not cross-origin isolated: its clock is too coarse');
      }
      const probe = (window as unknown as ProbeWindow).benchRenders;
      probe.watch('detail-scroll');
      return { ...probe.renders };
    });
    if (atStart.content === 0 || atStart.title === 0) {
      throw new Error('the render probe found no content or no title layer');
    }
    await wheelAcross(page, turns, step);
    const probe = await page.evaluate(() => {
      const { renders, events } = (window as unknown as ProbeWindow).benchRenders;
      return { renders, events };
    });
    const js = probe.events.map((event) => event.js);
    return {
      events: probe.events.length,
      content: probe.renders.content - atStart.content,
      title: probe.renders.title - atStart.title,
      titleMax: Math.max(0, ...probe.events.map((event) => event.title)),
      atStart,
      jsP50: percentile(js, 50),
      jsP95: percentile(js, 95),
      js,
    };
  } finally {
    await context.close();
  }
}

/**
 * B5: the house clue detail, started by the host, is loaded `loads` times and each time scrolled
 * by `turns` wheel turns of `step` pixels; each scroll event's layer renders and JS time are taken
 * in the page. Renders add up over the loads; the JS percentiles are the medians of each load's.
 */
export async function houseScroll(
  browser: Browser,
  server: BenchServer,
  { loads, turns, step }: { loads: number; turns: number; step: number },
): Promise<HouseScroll> {
  const runs: HouseScroll[] = [];
  for (let load = 0; load < loads; load += 1) {
    runs.push(await scrollOnce(browser, server, turns, step));
  }
  const sum = (read: (run: HouseScroll) => number) =>
    runs.reduce((total, run) => total + read(run), 0);
  return {
    events: sum((run) => run.events),
    content: sum((run) => run.content),
    title: sum((run) => run.title),
    titleMax: Math.max(...runs.map((run) => run.titleMax)),
    atStart: runs[0].atStart,
    jsP50: median(runs.map((run) => run.jsP50)),
    jsP95: median(runs.map((run) => run.jsP95)),
    js: runs.flatMap((run) => run.js),
  };
}
