import axe from 'axe-core';
import { type Page } from 'playwright-core';

/** One rule axe found broken, with the elements that break it. */
type AxeViolation = {
  id: string;
  help: string;
  nodes: { target: string[]; html: string; any: { data: unknown }[] }[];
};

/** Runs axe over the page as it stands, its script handed over as text. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axe.source);
  }
  return page.evaluate(
    async () =>
      (
        await (
          window as unknown as {
            axe: { run(context: Document, options: object): Promise<{ violations: unknown }> };
          }
        ).axe.run(document, { resultTypes: ['violations'] })
      ).violations as AxeViolation[],
  );
}

/**
 * The colour pairs of the design that fall short of the 4.5 contrast axe asks of small text, with
 * the ratio axe computes for each (the palette's names in the comments); the pages keep them as
 * designed, and any other shortfall fails.
 */
export const DESIGN_CONTRASTS: { foreground: string; background: string; ratio: number }[] = [
  // tabInactive: the titles of the tabs not selected
  { foreground: '#878787', background: '#ffffff', ratio: 3.59 },
  // textSecondary: times, places, labels of facts
  { foreground: '#999999', background: '#ffffff', ratio: 2.84 },
  { foreground: '#999999', background: '#f7f8fa', ratio: 2.68 },
  // textSecondary on pageBackground: the refresher's footer, seen on a list short enough to show it
  { foreground: '#999999', background: '#f5f5f5', ratio: 2.61 },
  // highlightRed: a house clue's price, an entrustment's remark
  { foreground: '#ea4c40', background: '#ffffff', ratio: 3.74 },
  // brandBlue: the take-order and call-back buttons, links, the invitation figures
  { foreground: '#3d71ef', background: '#ffffff', ratio: 4.36 },
  { foreground: '#3d71ef', background: '#f7f8fa', ratio: 4.11 },
  { foreground: '#ffffff', background: '#3d71ef', ratio: 4.36 },
  // badgeOrange: the steward badge of the house detail
  { foreground: '#fe8627', background: '#ffffff', ratio: 2.42 },
  // figureRed: the entrustment detail's figures
  { foreground: '#f51645', background: '#ffffff', ratio: 4.13 },
];
