/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { EVENTS } from '../src/global/eventReports';
import { EVENTS_DOC, eventsMarkdown } from './eventsDoc';

test('docs/events.md is what `npm run events` writes from the event table', async () => {
  expect(readFileSync(EVENTS_DOC, 'utf8')).toBe(await eventsMarkdown());
});

test('the document has one row per event, with its code and extra key', async () => {
  // Event rows are told from the header and the separator by the quote that opens their first
  // cell.
  const rows = (await eventsMarkdown()).split('\n').filter((line) => line.startsWith('| "'));
  expect(rows).toHaveLength(Object.keys(EVENTS).length);
  Object.values(EVENTS).forEach((event, index) => {
    // The text before a row's leading pipe is an empty piece, so pieces 1 and 2 are the code and
    // the extra key.
    const [code, extraKey] = rows[index]
      .split('|')
      .slice(1, 3)
      .map((cell) => cell.trim());
    expect([code, extraKey]).toEqual([
      `"${event.code}"`,
      event.extraKey === null ? '—' : `"${event.extraKey}"`,
    ]);
  });
});
