import { type EndpointPath } from '../src/network/endpoints';

/** Where the admin API of the local backend lives; no endpoint path starts with it. */
export const ADMIN_PREFIX = '/__backend/';

/**
 * The admin routes: the request log (GET), a reset of every change (POST), a fault (POST) and
 * the end of every fault (DELETE).
 */
export const ADMIN_ROUTES = {
  requests: `${ADMIN_PREFIX}requests`,
  reset: `${ADMIN_PREFIX}reset`,
  faults: `${ADMIN_PREFIX}faults`,
} as const;

/** The ways a test can make an endpoint misbehave (backend/README.md says what each does). */
export const FAULT_KINDS = [
  'delay',
  'status',
  'html',
  'truncated',
  'drop',
  'numberCode',
  'expired',
  'expiredNumber',
  'textJson',
  'body',
  'redirect',
] as const;

/** The longest wait a fault may ask for; longer ones are refused with 400. */
export const MAX_FAULT_DELAY_MS = 60_000;

/** The statuses a "redirect" fault may answer with (302 when it names none). */
export const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;

/** What a fault makes an endpoint do; backend/README.md describes each kind. */
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault as posted to the admin API; without a path it hits every endpoint. */
export type Fault = {
  path?: EndpointPath;
  kind: FaultKind;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: string;
  /** Where a "redirect" fault sends the request: an absolute URL or a path. */
  location?: string;
};

/** One request as the request log keeps it: header names in lower case. */
export type LoggedRequest = { method: string; url: string; headers: Record<string, string> };

/**
 * The admin API of a local backend at `origin`, for the Jest helper, the browser tests and the
 * workbench. Every call rejects with the backend's own words when it refuses.
 */
export class BackendAdmin {
  constructor(readonly origin: string) {}

  /** Clears every fault, the request log and the data the tests changed. */
  async reset(): Promise<void> {
    await this.call(ADMIN_ROUTES.reset, { method: 'POST' });
  }

  /** Arms one fault. */
  async fault(fault: Fault): Promise<void> {
    await this.call(ADMIN_ROUTES.faults, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
  }

  /** Clears every armed fault; the data and the request log stay. */
  async clearFaults(): Promise<void> {
    await this.call(ADMIN_ROUTES.faults, { method: 'DELETE' });
  }

  /** The requests served since the last reset, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await this.call(ADMIN_ROUTES.requests, {});
    return (await response.json()) as LoggedRequest[];
  }

  /** Whether the backend answers its admin API at all. */
  async isUp(): Promise<boolean> {
    try {
      await this.requests();
      return true;
    } catch {
      return false;
    }
  }

  private async call(route: string, init: RequestInit): Promise<Response> {
    const response = await fetch(`${this.origin}${route}`, init);
    if (!response.ok) {
      const text = await response.text();
      throw new Error(`${route}: ${response.status} ${text}`.trim());
    }
    return response;
  }
}
