import { BackendAdmin, type Fault, type LoggedRequest } from '../backend/admin';
import { startBackend } from '../backend/server';
import { settings } from '../src/settings';
import { assertNoLeak, scanHeaders, scanUrl } from './tokenWatch';

/** The local backend as one test file sees it. */
export type LocalBackend = {
  origin: string;
  /** Requests served since the last reset, as the backend logged them. */
  requests(): Promise<LoggedRequest[]>;
  /** Makes the backend misbehave (see backend/README.md for the kinds). */
  fault(fault: Fault): Promise<void>;
  /** Clears faults, the request log and changed data, as before every test. */
  reset(): Promise<void>;
};

/**
 * Starts the real local backend on a free loopback port for the calling test file, points the
 * module's base URL at it before the first request, and resets its state before every test. It
 * accepts the debug host data's token, and `otherTokens` as those of further brokers.
 */
export function withLocalBackend({ otherTokens }: { otherTokens?: string[] } = {}): LocalBackend {
  let server: Awaited<ReturnType<typeof startBackend>> | undefined;
  let admin: BackendAdmin | undefined;
  const running = (): BackendAdmin => {
    if (!admin) {
      throw new Error('the local backend is not running yet');
    }
    return admin;
  };

  beforeAll(async () => {
    server = await startBackend({
      port: 0,
      token: settings.debugHostData.accessToken,
      otherTokens,
    });
    admin = new BackendAdmin(server.origin);
    settings.baseUrl = server.origin;
  });
  beforeEach(() => server?.reset());
  // Every request the test made carries the token in its "User-Token" header only.
  afterEach(async () => {
    for (const { url, headers } of admin ? await admin.requests() : []) {
      scanUrl('request', url);
      scanHeaders(url, headers);
    }
    assertNoLeak();
  });
  afterAll(async () => {
    await server?.close();
  });

  return {
    get origin() {
      return running().origin;
    },
    requests: () => running().requests(),
    fault: (fault) => running().fault(fault),
    reset: () => running().reset(),
  };
}
