import { readFileSync } from 'node:fs';
import path from 'node:path';

/** One value of the debug host data found in a bundle. */
type DebugDataFinding = { key: string; file: string };

// Hermes keeps its strings end to end without separators, so a short value ("18", "0.0") turns
// up inside other strings of any bytecode; only values this long say something there. The JS
// bundle the bytecode is compiled from is searched for every value, as a string literal.
const BYTECODE_MIN_LENGTH = 6;

function literals(value: string): string[] {
  const inner = JSON.stringify(value).slice(1, -1);
  return [`"${inner}"`, `'${inner}'`, `\`${inner}\``];
}

function isIn(file: string, bytes: Buffer, value: string): boolean {
  if (path.extname(file) === '.hbc') {
    return (
      value.length >= BYTECODE_MIN_LENGTH &&
      (bytes.includes(Buffer.from(value, 'utf8')) || bytes.includes(Buffer.from(value, 'utf16le')))
    );
  }
  const text = bytes.toString('utf8');
  return literals(value).some((literal) => text.includes(literal));
}

/** Every value of `hostData` that one of the bundle files (JS or Hermes bytecode) still holds. */
export function debugDataFindings(
  files: readonly string[],
  hostData: Record<string, string>,
): DebugDataFinding[] {
  return files.flatMap((file) => {
    const bytes = readFileSync(file);
    return Object.entries(hostData)
      .filter(([, value]) => value !== '' && isIn(file, bytes, value))
      .map(([key]) => ({ key, file }));
  });
}

/** The debug host data of a settings file; a file without it has none. */
export function debugHostDataOf(settingsFile: string): Record<string, string> {
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as { debugHostData?: unknown };
  const hostData = settings.debugHostData ?? {};
  return typeof hostData === 'object' && hostData !== null
    ? Object.fromEntries(
        Object.entries(hostData).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : {};
}
