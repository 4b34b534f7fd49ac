/*
 * Finds texts that a page draws badly and returns each with a short description of what is wrong.
 * A script run inside the page first collects every visible text node with its line boxes and the
 * part of them left in view. Later passes use that one list: a walk up the ancestors finds cuts
 * and texts running off the screen, hit tests at nine points per box find covers, and a comparison
 * of pairs finds overlaps. The hit tests need the temporary `pointer-events` style, because
 * elements that ignore the pointer are otherwise skipped by `elementsFromPoint`; it is removed
 * before the pairs are compared.
 */
import { type Page } from 'playwright-core';

/** A text that the page draws cut by a box, off the screen, or over another text or a line. */
type TextFault = { text: string; fault: string };

// Run in the page, handed over as text (functions declared inside would need tsx's helper).
// A text's drawn extent is its line boxes: the rectangles of its characters, as high as its line
// height, centred where the browser puts them. A text is cut when a box that hides its overflow
// ends inside that extent (its own box only across: a one-line text may end in an ellipsis by
// design), runs off the screen outside a sideways scroller, or lies over another text or over one
// of `decorations`.
const FIND_FAULTS = `(decorations) => {
  const SLACK = 1;
  const faults = [];
  const texts = [];
  const screen = { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent.trim() || !element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      continue;
    }
    const style = getComputedStyle(element);
    const fontSize = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight);
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0).map((rect) => {
      const height = Math.min(rect.height, lineHeight);
      const top = rect.top + (rect.height - height) / 2;
      return { left: rect.left, right: rect.right, top, bottom: top + height };
    });
    // Where it can be seen at all: inside every box that hides or scrolls its overflow.
    let view = { ...screen };
    for (let box = element; box && box !== document.body; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      if (boxStyle.overflowX !== 'visible' || boxStyle.overflowY !== 'visible') {
        const rect = box.getBoundingClientRect();
        view = {
          left: Math.max(view.left, rect.left),
          right: Math.min(view.right, rect.right),
          top: Math.max(view.top, rect.top),
          bottom: Math.min(view.bottom, rect.bottom),
        };
      }
    }
    const seen = boxes
      .map((box) => ({
        left: Math.max(box.left, view.left),
        right: Math.min(box.right, view.right),
        top: Math.max(box.top, view.top),
        bottom: Math.min(box.bottom, view.bottom),
      }))
      .filter((box) => box.right > box.left && box.bottom > box.top);
    if (seen.length > 0) {
      texts.push({ element, text: node.textContent.trim(), boxes, seen });
    }
  }
  const union = (boxes) => ({
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
    top: Math.min(...boxes.map((box) => box.top)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  });
  const overlaps = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
  for (const item of texts) {
    const drawn = union(item.boxes);
    let isScrolledAcross = false;
    for (let box = item.element; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
      const hides = (overflow) => overflow === 'hidden' || overflow === 'clip';
      const isScroller = scrolls(style.overflowX) || scrolls(style.overflowY);
      isScrolledAcross = isScrolledAcross || scrolls(style.overflowX);
      // A scroller cuts nothing along its scrolling axis: the broker scrolls to the rest.
      const hidesX = hides(style.overflowX);
      const hidesY = hides(style.overflowY);
      if (hidesX || hidesY) {
        const rect = box.getBoundingClientRect();
        const inner = {
          left: rect.left + box.clientLeft,
          right: rect.left + box.clientLeft + box.clientWidth,
          top: rect.top + box.clientTop,
          bottom: rect.top + box.clientTop + box.clientHeight,
        };
        const isOwn = box === item.element;
        const name = box.closest('[data-testid]')?.dataset.testid ?? box.tagName;
        const isPartlyIn =
          Math.min(drawn.right, inner.right) > Math.max(drawn.left, inner.left) &&
          Math.min(drawn.bottom, inner.bottom) > Math.max(drawn.top, inner.top);
        if (!isPartlyIn) {
          // Wholly outside: another page of a pager, or a row scrolled away.
          break;
        }
        if (hidesY && (drawn.top < inner.top - SLACK || drawn.bottom > inner.bottom + SLACK)) {
          faults.push({ text: item.text, fault: 'cut at the top or bottom inside ' + name });
          break;
        }
        if (hidesX && !isOwn && style.textOverflow !== 'ellipsis' && (drawn.left < inner.left - SLACK || drawn.right > inner.right + SLACK)) {
          faults.push({ text: item.text, fault: 'cut at the side inside ' + name });
          break;
        }
      }
      if (isScroller) {
        break;
      }
    }
    const shown = getComputedStyle(item.element).textOverflow === 'ellipsis'
      ? { ...drawn, right: Math.min(drawn.right, item.element.getBoundingClientRect().right) }
      : drawn;
    const isOnScreen = shown.right > screen.left && shown.left < screen.right;
    if (!isScrolledAcross && isOnScreen && (shown.left < screen.left - SLACK || shown.right > screen.right + SLACK)) {
      faults.push({ text: item.text, fault: 'runs off the screen' });
    }
  }
  // What paints over a text: the topmost box at a point of the text that draws something there.
  const paints = (box) => {
    const style = getComputedStyle(box);
    return (
      !['rgba(0, 0, 0, 0)', 'transparent'].includes(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      ['IMG', 'svg', 'CANVAS'].includes(box.tagName) ||
      [...box.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim())
    );
  };
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.append(force);
  for (const item of texts) {
    const own = item.element.getBoundingClientRect();
    const covers = new Set();
    for (const box of item.seen) {
      const left = Math.max(box.left, own.left) + 2;
      const right = Math.min(box.right, own.right) - 2;
      const top = Math.max(box.top, own.top) + 2;
      const bottom = Math.min(box.bottom, own.bottom) - 2;
      for (const x of [left, (left + right) / 2, right]) {
        for (const y of [top + (bottom - top) / 4, (top + bottom) / 2, bottom - (bottom - top) / 4]) {
          if (x > right + 0.5 || y > bottom + 0.5) {
            continue;
          }
          for (const hit of document.elementsFromPoint(x, y)) {
            if (hit === item.element || item.element.contains(hit) || hit.contains(item.element)) {
              break;
            }
            if (hit.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && paints(hit)) {
              covers.add(hit.closest('[data-testid]')?.dataset.testid ?? hit.tagName);
              break;
            }
          }
        }
      }
    }
    for (const cover of covers) {
      faults.push({ text: item.text, fault: 'covered by ' + cover });
    }
  }
  force.remove();
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      if (texts[i].seen.some((a) => texts[j].seen.some((b) => overlaps(a, b)))) {
        faults.push({ text: texts[i].text, fault: 'lies over "' + texts[j].text + '"' });
      }
    }
    for (const selector of decorations) {
      for (const decoration of document.querySelectorAll(selector)) {
        if (decoration.checkVisibility() && texts[i].seen.some((a) => overlaps(a, decoration.getBoundingClientRect()))) {
          faults.push({ text: texts[i].text, fault: 'lies over ' + selector });
        }
      }
    }
  }
  return faults;
}`;

/** The lines drawn near texts that a text must stay clear of. */
const DECORATIONS = ['[data-testid="underline-tab-indicator"]'];

/** Every text of the page that a box cuts, that runs off the screen or that lies over another. */
export function textFaults(page: Page): Promise<TextFault[]> {
  // Playwright evaluates a string as an expression, so the function text is put in parentheses and
  // called on the spot, with the selectors written in as a JSON literal. The result comes back
  // serialised, which is why faults hold strings and not elements. An empty array means no fault
  // was found. Line boxes are trimmed to the line height: a rectangle 28 high with a line height
  // of 20 loses 4 at the top and 4 at the bottom. Overlaps must exceed 1 px in both directions,
  // and a pair is reported once, under the text that comes first in the document.
  return page.evaluate<TextFault[]>(`(${FIND_FAULTS})(${JSON.stringify(DECORATIONS)})`);
}
