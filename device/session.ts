import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Backend, startBackend } from '../backend/server';
import { Device, type DeviceOptions } from './host';
import { type Platform } from './native';

const ROOT = path.resolve(__dirname, '..');

/** The local backend's port for the device checks (`DEVICE_BACKEND_PORT`, default 18797). */
const BACKEND_PORT = Number(process.env.DEVICE_BACKEND_PORT || 18797);

/** The access token the local backend accepts: the debug host data's. */
export function backendToken(): string {
  const settings = JSON.parse(readFileSync(path.join(ROOT, 'config/settings.json'), 'utf8')) as {
    debugHostData: { accessToken: string };
  };
  return settings.debugHostData.accessToken;
}

/** The token of a second broker, which the checks' backend accepts too. */
export const SECOND_TOKEN = 'second-broker-token';

/** Starts the real local backend on the checks' port. */
export function startDeviceBackend(): Promise<Backend> {
  return startBackend({ port: BACKEND_PORT, token: backendToken(), otherTokens: [SECOND_TOKEN] });
}

/** A device with its runtime started: the bundle evaluated, no root view yet. */
export function bootDevice(
  platform: Platform,
  backend: Backend,
  options: Omit<DeviceOptions, 'platform' | 'backendOrigin'> = {},
): Device {
  const device = new Device({ platform, backendOrigin: backend.origin, ...options });
  device.evaluate();
  return device;
}

/** A route descriptor as a host passes it: the text of one JSON object. */
export function descriptor(routeType: string, content: Record<string, string>): string {
  return JSON.stringify({ routeType, content });
}
