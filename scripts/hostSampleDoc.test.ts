/*
 * Collects the guide's File and From quotations and the list of sample files at load, because
 * test.each needs its rows before a test runs. A File block must equal the whole file, a From
 * block a run of consecutive lines in it. The last test goes the other way and looks for sample
 * files the guide leaves out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The host guide quotes the sample host's files: each quotation must be the file as it is.

const root = path.resolve(__dirname, '..');
const guide = readFileSync(path.join(root, 'docs/host-integration.md'), 'utf8');

type Quotation = { kind: 'File' | 'From'; file: string; text: string };

const QUOTATION = /^\*\*(File|From)\*\* `(host-sample\/[^`]+)`:\n\n```\w*\n([\s\S]*?)^```$/gm;

const quotations: Quotation[] = [...guide.matchAll(QUOTATION)].map((match) => ({
  kind: match[1] as Quotation['kind'],
  file: match[2],
  text: match[3],
}));

const sampleFiles = readdirSync(path.join(root, 'host-sample'), {
  recursive: true,
  withFileTypes: true,
})
  .filter((entry) => entry.isFile())
  .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
  .sort();

const fileText = (file: string) => readFileSync(path.join(root, file), 'utf8');

test('every path the guide introduces a block with is followed by a quotation', () => {
  // Matches the introducing line alone, so a block that QUOTATION cannot parse shows up as a
  // difference in count.
  const introductions = guide.match(/^\*\*(File|From)\*\* `host-sample\/[^`]+`:$/gm) ?? [];
  expect(quotations.length).toBe(introductions.length);
  expect(quotations.length).toBeGreaterThan(0);
});

test.each(quotations.map((quotation) => [quotation.kind, quotation.file, quotation] as const))(
  '%s %s is quoted as it is',
  (kind, file, quotation) => {
    expect(sampleFiles).toContain(file);
    if (kind === 'File') {
      expect(quotation.text).toBe(fileText(file));
    } else {
      const lines = fileText(file).split('\n');
      // The newline before the closing fence would otherwise add an empty last line.
      const quoted = quotation.text.replace(/\n$/, '').split('\n');
      // The first occurrence is the anchor, so a quotation has to open with a line not found
      // earlier in the file.
      const start = lines.indexOf(quoted[0]);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(lines.slice(start, start + quoted.length)).toEqual(quoted);
    }
  },
);

test('the guide quotes or names every file of the sample', () => {
  const quoted = new Set(quotations.map((quotation) => quotation.file));
  const unmentioned = sampleFiles.filter(
    (file) => !quoted.has(file) && !guide.includes(`\`${file}\``),
  );
  expect(unmentioned).toEqual([]);
});
