import { startBackend } from '../backend/server';
import { settings } from '../src/settings';

/** The local backend as one test file sees it. */
export type LocalBackend = {
  origin: string;
  /** Requests served since the last reset, as the backend logged them. */
  requests(): Promise<{ method: string; url: string; headers: Record<string, string> }[]>;
  /** Makes the backend misbehave (see backend/README.md for the kinds). */
  fault(fault: {
    path?: string;
    kind: string;
    times?: number;
    delayMs?: number;
    status?: number;
    body?: string;
  }): Promise<void>;
};

/**
 * Starts the real local backend on a free loopback port for the calling test file, points the
 * module's base URL at it before the first request, and resets its state before every test.
 */
export function withLocalBackend(): LocalBackend {
  let server: Awaited<ReturnType<typeof startBackend>> | undefined;
  const origin = () => {
    if (!server) {
      throw new Error('the local backend is not running yet');
    }
    return server.origin;
  };

  beforeAll(async () => {
    server = await startBackend({ port: 0, token: settings.debugHostData.accessToken });
    settings.baseUrl = server.origin;
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
  });

  return {
    get origin() {
      return origin();
    },
    async requests() {
      const response = await fetch(`${origin()}/__backend/requests`);
      return response.json();
    },
    async fault(fault) {
      const response = await fetch(`${origin()}/__backend/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (response.status !== 204) {
        throw new Error(`the local backend refused the fault: ${await response.text()}`);
      }
    },
  };
}
