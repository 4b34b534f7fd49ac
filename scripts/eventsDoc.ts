// npm run events: writes docs/events.md from the event tables in src/global/eventReports.ts and
// src/global/eventReportDocs.ts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { EVENT_DOCS } from '../src/global/eventReportDocs';
import { type EventExtraKey, type EventName, EVENTS } from '../src/global/eventReports';

/** Where the events document lives. */
export const EVENTS_DOC = path.resolve(__dirname, '../docs/events.md');

const EXTRA_KEY_VALUES: Record<EventExtraKey, string> = {
  key: 'the coupon\'s item code (its "item_code"), or null when the coupon has none',
  houseid: 'the text form of the clue\'s "id", or the text "null" when the clue has none',
};

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The events document, formatted as the repository formats Markdown. */
export async function eventsMarkdown(): Promise<string> {
  const rows = Object.entries(EVENTS).map(([name, event]) => {
    const { page, sentWhen } = EVENT_DOCS[name as EventName];
    return (
      `| "${event.code}" | ${event.extraKey === null ? '—' : `"${event.extraKey}"`} | ` +
      `${cell(page)} | ${cell(sentWhen)} | \`${name}\` |`
    );
  });
  const extraKeys = Object.entries(EXTRA_KEY_VALUES).map(([key, value]) => `- "${key}": ${value}.`);
  const text = [
    '# Event reports',
    '',
    '<!-- Written by `npm run events` from src/global/eventReports.ts and eventReportDocs.ts; edit the tables there. -->',
    '',
    'Every report the module sends to the host, as the argument of the channel method',
    '"buriedPointTreatment" (see [host-integration.md](host-integration.md)): the JSON text of one object whose first key',
    '"eventCode" holds the event code, and at most one more key. All values are texts (the extra',
    'value may be null). The lying-flat invitation pages send no reports.',
    '',
    'The extra keys:',
    '',
    ...extraKeys,
    '',
    'For example `{"eventCode":"vtf_app_click_wuyoumaifang_detail","houseid":"1024"}`.',
    '',
    '| Event code | Extra key | Page | Sent when | Name in the code |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
  const options = await resolveConfig(EVENTS_DOC);
  return format(text, { ...options, filepath: EVENTS_DOC });
}

async function main(): Promise<void> {
  writeFileSync(EVENTS_DOC, await eventsMarkdown());
  console.log(`wrote ${path.relative(process.cwd(), EVENTS_DOC)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`events: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
