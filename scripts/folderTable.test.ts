/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const table = readFileSync(path.join(root, 'docs/folders.md'), 'utf8');

/** Every path the first column of a table row names, as written (`src/lib/`, `index.js`). */
function namedPaths(): string[] {
  // Piece 1 of the split is the first cell, as the text before the leading pipe is empty. One cell
  // may name several paths, each in backticks.
  return table
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`([^`]+)`/g)].map((match) => match[1]));
}

/** The tracked folders of `src/` at every depth, and the tracked files and folders at the top. */
function trackedEntries(): string[] {
  // Git still lists a tracked file that was deleted but not staged, so files missing from the disk
  // are dropped.
  const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && existsSync(path.join(root, file)));
  const srcFolders = files
    .filter((file) => file.startsWith('src/'))
    .flatMap((file) => {
      // Gives every ancestor folder below src/: src/a/b/x.ts has the parts src, a, b and yields
      // src/a/ and src/a/b/. A file directly in src/ yields none.
      const parts = file.split('/').slice(0, -1);
      return parts.slice(1).map((_, index) => `${parts.slice(0, index + 2).join('/')}/`);
    });
  const srcFiles = files.filter(
    (file) => /^src\/[^/]+\.tsx?$/.test(file) && !/\.test\./.test(file),
  );
  // A file at the repository root has no slash in its path and adds no entry, so it needs no row.
  const topFolders = files
    .filter((file) => file.includes('/'))
    .map((file) => `${file.split('/')[0]}/`);
  return [...new Set([...srcFolders, ...srcFiles, ...topFolders])].filter(
    (entry) => entry !== 'src/',
  );
}

test('the folder table has a row for every folder of src/, its source files and the top folders', () => {
  const named = new Set(namedPaths());
  expect(trackedEntries().filter((entry) => !named.has(entry))).toEqual([]);
});

test('every path the folder table names is there', () => {
  expect(namedPaths().filter((entry) => !existsSync(path.join(root, entry)))).toEqual([]);
});

test('every layer of the table is a zone of the lint rule that holds the layers', () => {
  const lintConfig = readFileSync(path.join(root, 'eslint.config.mjs'), 'utf8');
  // The pattern drops the src/ prefix and a closing slash, so `src/lib/` becomes lib.
  const layers = table
    .split('\n')
    .filter((line) => line.startsWith('| `src/') && !line.includes('as `src/platform/`'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`src\/([^`]+?)\/?`/g)].map((m) => m[1]));
  // This is a plain text search for the single-quoted './src/lib', so the quote style and path
  // form in the lint config matter.
  expect(layers.filter((layer) => !lintConfig.includes(`'./src/${layer}'`))).toEqual([]);
});
