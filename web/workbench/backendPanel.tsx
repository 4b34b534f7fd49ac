import { useEffect, useState } from 'react';

import { BackendAdmin, type Fault } from '../../backend/admin';
import { settings } from '../../src/settings';

type Switch = { key: string; label: string; hint: string; fault: Fault };

const SWITCHES: Switch[] = [
  {
    key: 'status500',
    label: 'HTTP 500',
    hint: 'every endpoint answers status 500',
    fault: { kind: 'status', status: 500 },
  },
  {
    key: 'delay',
    label: 'Delay 3 s',
    hint: 'every answer waits 3 seconds',
    fault: { kind: 'delay', delayMs: 3000 },
  },
  {
    key: 'expired',
    label: 'Login expired',
    hint: 'every endpoint answers code "10004"',
    fault: { kind: 'expired' },
  },
];

type Reachability = 'checking' | 'up' | 'down';

const admin = new BackendAdmin(settings.baseUrl);

async function probe(): Promise<Reachability> {
  return (await admin.isUp()) ? 'up' : 'down';
}

/** The backend this build talks to, and switches that make the local backend misbehave. */
export function BackendPanel() {
  const [reachability, setReachability] = useState<Reachability>('checking');
  const [armed, setArmed] = useState<string[]>([]);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    let isLive = true;
    void probe().then((next) => isLive && setReachability(next));
    return () => {
      isLive = false;
    };
  }, []);

  const run = async (
    action: () => Promise<void>,
    done: string,
    next: (list: string[]) => string[],
  ) => {
    try {
      await action();
      setArmed(next);
      setMessage(done);
      setReachability('up');
    } catch (error) {
      setMessage(`Failed: ${error instanceof Error ? error.message : String(error)}`);
      setReachability(await probe());
    }
  };

  return (
    <section className="card">
      <h2>
        Backend
        <span className={`status status-${reachability}`} data-testid="backend-status">
          {reachability === 'up' ? 'reachable' : reachability === 'down' ? 'not reachable' : '…'}
        </span>
      </h2>
      <div className="origin" data-testid="backend-origin">
        {settings.baseUrl}
      </div>
      {reachability === 'down' ? (
        <p className="hint warn-text">
          Nothing answers there: <code>npm start</code> runs the local backend with the workbench.
        </p>
      ) : null}
      <p className="hint">
        Faults stay on until reset and hit every endpoint; the next request of the module sees them.
      </p>
      <div className="button-row">
        {SWITCHES.map((item) => (
          <button
            key={item.key}
            type="button"
            className={armed.includes(item.key) ? 'chip chip-on' : 'chip'}
            title={item.hint}
            onClick={() =>
              void run(
                () => admin.fault(item.fault),
                `Armed: ${item.hint}.`,
                (list) => [...list, item.key],
              )
            }
          >
            {item.label}
          </button>
        ))}
        <button
          type="button"
          className="chip chip-reset"
          title="clear every fault, the request log and the taken orders"
          onClick={() =>
            void run(
              () => admin.reset(),
              'Backend reset: no faults, fresh data.',
              () => [],
            )
          }
        >
          Reset
        </button>
      </div>
      {message ? (
        <p className="hint" data-testid="backend-message">
          {message}
        </p>
      ) : null}
    </section>
  );
}
