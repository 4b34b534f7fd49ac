import assert from 'node:assert/strict';

import { type Frame, type Page } from 'playwright-core';

/** One painted frame: when it was painted (ms, the page's clock) and what the reader saw. */
type PaintedFrame<T> = { time: number; shown: T };

/** What `watchFrames` reads in every frame and how long it waits for the page to come to rest. */
type FrameWatch<T, A> = {
  /**
   * Reads what the frame about to be painted shows. It runs in the page, handed over as its text,
   * so it may use only its argument and the page's own globals.
   */
  read: (argument: A) => T;
  argument: A;
  /** How many frames in a row must read alike after the action for the page to be at rest. */
  stillFrames?: number;
  timeoutMs?: number;
};

// The reader's text runs inside a script of its own; tsx names the functions a reader declares
// through a `__name` helper that the page lacks, so the script brings a harmless one.
//
// The read happens in a resize observer made afresh in each animation frame: the newest observer
// is the last the browser notifies, after the layout and after the page's own observers (which
// may still move a scroll place), just before the paint. What it reads is what that frame shows.
function watchScript(read: string, argument: unknown, stillFrames: number): string {
  return `(() => {
    const __name = (target) => target;
    const read = (${read});
    const argument = ${JSON.stringify(argument)};
    const frames = [];
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    document.body.appendChild(probe);
    let stopped = false;
    let settling = false;
    let alike = 0;
    let last;
    let atRest = () => undefined;
    const tick = (time) => {
      if (stopped) {
        return;
      }
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        const shown = read(argument);
        const text = JSON.stringify(shown);
        frames.push({ time, shown });
        alike = text === last ? alike + 1 : 0;
        last = text;
        if (settling && alike + 1 >= ${stillFrames}) {
          atRest();
        }
      });
      observer.observe(probe);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.qimuFrameWatch = {
      untilRest: () =>
        new Promise((resolve) => {
          settling = true;
          alike = 0;
          atRest = () => {
            stopped = true;
            probe.remove();
            resolve(frames);
          };
        }),
      stop: () => {
        stopped = true;
        probe.remove();
        return frames;
      },
    };
  })()`;
}

type WatchHandle<T> = {
  qimuFrameWatch: { untilRest(): Promise<PaintedFrame<T>[]>; stop(): PaintedFrame<T>[] };
};

/**
 * Reads every frame the page paints from before `action` until the page has come to rest after
 * it (the reader sees the same thing `stillFrames` frames in a row), and returns what each frame
 * showed, oldest first.
 */
export async function watchFrames<T, A>(
  target: Page | Frame,
  watch: FrameWatch<T, A>,
  action: () => Promise<unknown>,
): Promise<PaintedFrame<T>[]> {
  const { read, argument, stillFrames = 20, timeoutMs = 15_000 } = watch;
  await target.evaluate(watchScript(read.toString(), argument, stillFrames));
  // Two frames before the action, so that the first one read shows the page as it was.
  await target.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  try {
    await action();
  } catch (error) {
    await target.evaluate(() => (window as unknown as WatchHandle<T>).qimuFrameWatch.stop());
    throw error;
  }
  const rested = target.evaluate(() =>
    (window as unknown as WatchHandle<T>).qimuFrameWatch.untilRest(),
  );
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page never came to rest in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([rested, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fails on the first frame for which `fault` names something the design never shows, saying
 * which frame it was, when, and what the frames around it showed.
 */
export function assertEveryFrame<T>(
  frames: PaintedFrame<T>[],
  fault: (shown: T, index: number) => string | undefined,
): void {
  assert.ok(frames.length > 0, 'no frame was painted');
  frames.forEach(({ shown, time }, index) => {
    const found = fault(shown, index);
    if (found !== undefined) {
      const around = frames
        .slice(Math.max(0, index - 1), index + 2)
        .map(
          (frame) =>
            `  ${(frame.time - frames[0].time).toFixed(0)} ms: ${JSON.stringify(frame.shown)}`,
        )
        .join('\n');
      assert.fail(
        `frame ${index} of ${frames.length}, ${(time - frames[0].time).toFixed(0)} ms in: ${found}\n${around}`,
      );
    }
  });
}

/** A text or picture that a frame paints, where it lies (CSS pixels, rounded, its visible part). */
export type PaintedItem = { text: string; x: number; y: number };

/**
 * A reader for `watchFrames`: every text and picture under the element `root` (a selector) that
 * the frame paints, in document order, with the top-left corner of its visible part. A piece
 * clipped away by a scrolling box, hidden, transparent or out of the viewport is left out.
 * Pictures read as "picture:" and the end of their address.
 */
export function paintedItems(root: string): PaintedItem[] {
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const visibleBox = (element: Element) => {
    const rect = element.getBoundingClientRect();
    let box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    const clip = (other: { left: number; top: number; right: number; bottom: number }) => {
      box = {
        left: Math.max(box.left, other.left),
        top: Math.max(box.top, other.top),
        right: Math.min(box.right, other.right),
        bottom: Math.min(box.bottom, other.bottom),
      };
    };
    clip(viewport);
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        clip(parent.getBoundingClientRect());
      }
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : undefined;
  };
  const items: PaintedItem[] = [];
  const add = (element: Element, text: string) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return;
    }
    const box = visibleBox(element);
    if (box) {
      items.push({ text, x: Math.round(box.left), y: Math.round(box.top) });
    }
  };
  const top = document.querySelector(root);
  if (!top) {
    return items;
  }
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && node.parentElement) {
        add(node.parentElement, text);
      }
    } else if (node instanceof HTMLImageElement) {
      // The browser build draws a picture as a background, beside an image kept for its address.
      const holder = node.parentElement;
      if (holder) {
        add(holder, `picture:${node.src.split('/').pop() ?? ''}`);
      }
    }
  }
  return items;
}
