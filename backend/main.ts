import { readFileSync } from 'node:fs';
import { settingsFile } from '../config/settingsFile';
import { startBackend } from './server';

const DEFAULT_PORT = 8787;

function configuredPort(): number {
  const text = process.env.BACKEND_PORT;
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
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

async function main(): Promise<void> {
  const backend = await startBackend({ port: configuredPort(), token: configuredToken() });
  console.log(`Local backend listening on ${backend.origin}`);
}

main().catch((error: unknown) => {
  console.error(`Local backend did not start: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
