import { readFileSync } from 'node:fs';

import { backendOrigin } from './browser';

/** A way to make the local backend misbehave; without a path it hits every endpoint. */
export type Fault = {
  kind: string;
  path?: string;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: string;
};

/** One request the local backend served, header names in lower case. */
export type ServedRequest = { method: string; url: string; headers: Record<string, string> };

async function admin(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${backendOrigin()}/__backend/${path}`, init);
  if (!response.ok) {
    throw new Error(`backend ${path}: ${response.status} ${await response.text()}`);
  }
  return response;
}

/** Clears every fault, the request log and the data the tests changed. */
export async function resetBackend(): Promise<void> {
  await admin('reset', { method: 'POST' });
}

/** Arms one fault of the local backend. */
export async function setFault(fault: Fault): Promise<void> {
  await admin('faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** The requests served since the last reset, oldest first. */
export async function servedRequests(): Promise<ServedRequest[]> {
  return (await admin('requests')).json() as Promise<ServedRequest[]>;
}

/** The debug host data of the settings the test build was made with. */
export function debugHostData(): Record<string, string> {
  const file = process.env.E2E_SETTINGS_FILE;
  if (!file) {
    throw new Error('E2E_SETTINGS_FILE is not set: run the browser tests with npm run test:e2e');
  }
  return (JSON.parse(readFileSync(file, 'utf8')) as { debugHostData: Record<string, string> })
    .debugHostData;
}
