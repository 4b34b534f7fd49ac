// npm run events: writes docs/events.md from the event table in src/global/eventReports.ts, with
// the page and the moment of each event from its entry's doc comment.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

import { type EventExtraKey, EVENTS } from '../src/global/eventReports';

/** Where the events document lives. */
export const EVENTS_DOC = path.resolve(__dirname, '../docs/events.md');

/**
 * Read as text and parsed, besides being imported above: doc comments exist in the source alone,
 * not in the EVENTS value.
 */
const EVENTS_SOURCE = path.resolve(__dirname, '../src/global/eventReports.ts');

/** Where and when an event report is sent. */
type EventDoc = { page: string; sentWhen: string };

/** The object literal that `EVENTS` is declared with. */
function eventsLiteral(source: ts.SourceFile): ts.ObjectLiteralExpression {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) {
      continue;
    }
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'EVENTS') {
        let value = declaration.initializer;
        // Peels type wrappers from the outside in: for `{...} as const satisfies T` it steps
        // through the satisfies node, then the as node, and reaches the object literal.
        while (value && (ts.isSatisfiesExpression(value) || ts.isAsExpression(value))) {
          value = value.expression;
        }
        if (value && ts.isObjectLiteralExpression(value)) {
          return value;
        }
      }
    }
  }
  throw new Error(`${EVENTS_SOURCE} declares no EVENTS object`);
}

/** The text of one tag of a doc comment, its lines joined by single spaces. */
function tagText(property: ts.Node, tagName: string): string | undefined {
  const tag = ts.getJSDocTags(property).find((found) => found.tagName.text === tagName);
  // A tag's comment can be a plain string or a list of nodes, as when it holds a link; this call
  // turns either into text.
  const text = tag && ts.getTextOfJSDocComment(tag.comment);
  // An empty tag gives undefined like a missing one, so the caller rejects both.
  return text ? text.replace(/\s+/g, ' ').trim() : undefined;
}

/** The `@page` and `@sentWhen` of every entry of `EVENTS`, by its name. */
function eventDocs(): Map<string, EventDoc> {
  const sourceText = readFileSync(EVENTS_SOURCE, 'utf8');
  // The last argument sets parent links on the nodes, which the doc comment lookup follows.
  const source = ts.createSourceFile(EVENTS_SOURCE, sourceText, ts.ScriptTarget.Latest, true);
  const docs = new Map<string, EventDoc>();
  for (const property of eventsLiteral(source).properties) {
    // A spread has no name, and a quoted or computed key is not an identifier. Either stops the
    // run, since the entry could not be matched to its EVENTS key by a plain name.
    if (!property.name || !ts.isIdentifier(property.name)) {
      throw new Error(`an entry of EVENTS without a plain name, at ${property.pos}`);
    }
    const name = property.name.text;
    const page = tagText(property, 'page');
    const sentWhen = tagText(property, 'sentWhen');
    if (!page || !sentWhen) {
      throw new Error(`the event ${name} needs a doc comment with @page and @sentWhen`);
    }
    docs.set(name, { page, sentWhen });
  }
  return docs;
}

/**
 * Typed by EventExtraKey, so a key added to that type does not compile until it is described here.
 * The order here is the order of the list in the document.
 */
const EXTRA_KEY_VALUES: Record<EventExtraKey, string> = {
  key: 'the coupon\'s item code (its "item_code"), or null when the coupon has none',
  houseid: 'the text form of the clue\'s "id", or the text "null" when the clue has none',
};

/**
 * A bare pipe would end the table cell early: "a|b" is written as "a\|b".
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The events document, formatted as the repository formats Markdown. */
export async function eventsMarkdown(): Promise<string> {
  const docs = eventDocs();
  // Joins two readings of the same table by entry name: the code and extra key come from the
  // imported value, the page and moment from the parsed doc comments. Rows keep the order of
  // EVENTS, which the test relies on when it compares them by index.
  const rows = Object.entries(EVENTS).map(([name, event]) => {
    const doc = docs.get(name);
    // Reached when the imported table has a name that the parsed literal does not.
    if (!doc) {
      throw new Error(`the event ${name} has no doc comment in ${EVENTS_SOURCE}`);
    }
    const { page, sentWhen } = doc;
    return (
      `| "${event.code}" | ${event.extraKey === null ? '—' : `"${event.extraKey}"`} | ` +
      `${cell(page)} | ${cell(sentWhen)} | \`${name}\` |`
    );
  });
  const extraKeys = Object.entries(EXTRA_KEY_VALUES).map(([key, value]) => `- "${key}": ${value}.`);
  const text = [
    '# Event reports',
    '',
    '<!-- Written by `npm run events` from src/global/eventReports.ts; edit the table and its doc comments there. -->',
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
  // The Prettier options are those that apply at the document's own path, and passing that path as
  // filepath makes Prettier choose its Markdown parser by the extension. The test compares the
  // exact text, so a change of these options can also make the committed document stale.
  const options = await resolveConfig(EVENTS_DOC);
  return format(text, { ...options, filepath: EVENTS_DOC });
}

async function main(): Promise<void> {
  writeFileSync(EVENTS_DOC, await eventsMarkdown());
  console.log(`wrote ${path.relative(process.cwd(), EVENTS_DOC)}`);
}

// Writes the document when this script is started directly; the test imports eventsMarkdown
// without touching the file.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`events: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
