/*
 * Launches the local backend as a process of its own. main takes the port and the web origins from
 * environment variables and the access token from the settings file, then hands them to
 * startBackend. A value that fails its check throws before anything listens, and the handler at
 * the bottom turns that into one line on stderr and a failing exit code.
 */
import { readFileSync } from 'node:fs';

import { settingsFile } from '../config/settingsFile';
import { originProblem } from '../src/lib/origin';
import { startBackend } from './server';

const DEFAULT_PORT = 8787;
// The workbench's dev server by default (npm start sets its own port).
const DEFAULT_WORKBENCH_PORT = 5173;

function configuredPort(): number {
  const text = process.env.BACKEND_PORT;
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  // Number alone would also take "1e3", "0x50" or " 80 ", so the text itself must be digits. "0"
  // and "65535" pass, "65536" does not; 0 lets the system pick a free port.
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, not "${text}"`);
  }
  return port;
}

function configuredToken(): string {
  const file = settingsFile();
  const settings: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const hostData =
    typeof settings === 'object' && settings !== null
      ? (settings as { debugHostData?: unknown }).debugHostData
      : undefined;
  const token =
    typeof hostData === 'object' && hostData !== null
      ? (hostData as { accessToken?: unknown }).accessToken
      : undefined;
  if (typeof token !== 'string' || token === '') {
    throw new Error(`${file}: "debugHostData"."accessToken" must be a text`);
  }
  return token;
}

// The web origins whose pages may call the backend: WORKBENCH_ORIGINS (comma-separated), else
// the workbench's dev server under both of this machine's names.
function workbenchOrigins(): string[] {
  const text = process.env.WORKBENCH_ORIGINS;
  if (text === undefined || text.trim() === '') {
    return [
      `http://127.0.0.1:${DEFAULT_WORKBENCH_PORT}`,
      `http://localhost:${DEFAULT_WORKBENCH_PORT}`,
    ];
  }
  const origins = text.split(',').map((origin) => origin.trim());
  // One bad entry refuses the whole list, and the error tells about the first one found.
  const wrong = origins.find((origin) => originProblem(origin) !== null);
  if (wrong !== undefined) {
    throw new Error(`WORKBENCH_ORIGINS: ${originProblem(wrong)}`);
  }
  return origins;
}

async function main(): Promise<void> {
  const allowed = workbenchOrigins();
  const backend = await startBackend({
    port: configuredPort(),
    token: configuredToken(),
    workbenchOrigins: allowed,
  });
  console.log(`Local backend listening on ${backend.origin} for pages of ${allowed.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(
    `Local backend did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Setting the code instead of calling process.exit lets pending output be written before Node
  // ends.
  process.exitCode = 1;
});
