import { readFileSync } from 'node:fs';

import { BackendAdmin, type Fault, type LoggedRequest } from '../../backend/admin';
import { backendOrigin } from './browser';

const admin = (): BackendAdmin => new BackendAdmin(backendOrigin());

/** Clears every fault, the request log and the data the tests changed. */
export async function resetBackend(): Promise<void> {
  await admin().reset();
}

/** Arms one fault of the local backend. */
export async function setFault(fault: Fault): Promise<void> {
  await admin().fault(fault);
}

/** The requests served since the last reset, oldest first. */
export async function servedRequests(): Promise<LoggedRequest[]> {
  return admin().requests();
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
