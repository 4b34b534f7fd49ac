import { useStore } from '../../src/lib/useStore';
import { type HostAnswer, type HostLogEntry, hostSide, prettyArgument } from './hostSide';

const OUTCOME: Record<HostAnswer, string> = {
  null: '→ null',
  noHandler: '✕ no handler',
  error: '✕ error',
};

function clock(time: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

function Entry({ entry }: { entry: HostLogEntry }) {
  if (entry.kind === 'start') {
    return (
      <li className="log-start" data-testid="host-log-start">
        <span className="log-time">{clock(entry.time)}</span>
        <span>{entry.title}</span>
      </li>
    );
  }
  if (entry.kind === 'url') {
    const outcome =
      entry.step === 'openURL'
        ? '→ opened (shown here only)'
        : entry.canOpen
          ? '→ can open'
          : '✕ cannot open';
    return (
      <li
        className="log-call"
        data-testid="host-log-url"
        data-step={entry.step}
        data-url={entry.url}
      >
        <div className="log-head">
          <span className="log-time">{clock(entry.time)}</span>
          <span className="log-method method-url">{entry.step}</span>
          <span
            className={
              entry.step === 'canOpenURL' && !entry.canOpen
                ? 'log-outcome outcome-error'
                : 'log-outcome'
            }
          >
            {outcome}
          </span>
        </div>
        <pre className="log-argument">{entry.url}</pre>
      </li>
    );
  }
  return (
    <li
      className="log-call"
      data-testid="host-log-entry"
      data-method={entry.method}
      data-argument={entry.argumentJson ?? 'null'}
    >
      <div className="log-head">
        <span className="log-time">{clock(entry.time)}</span>
        <span className={`log-method method-${entry.method}`}>{entry.method}</span>
        <span className={`log-outcome outcome-${entry.answer}`}>{OUTCOME[entry.answer]}</span>
      </div>
      <pre className="log-argument">{prettyArgument(entry.argumentJson)}</pre>
    </li>
  );
}

/**
 * Every call the module made on the host channel and every URL it put to the phone's URL
 * launcher, newest first, with each start marked.
 */
export function HostLog() {
  const entries = useStore(hostSide.log);
  const calls = entries.filter((entry) => entry.kind === 'call').length;
  return (
    <section className="card log-card">
      <h2>
        Host channel <code>flutter_native</code>
        <span className="count" data-testid="host-log-count">
          {calls} {calls === 1 ? 'call' : 'calls'}
        </span>
        <button type="button" className="link-button" onClick={() => hostSide.clear()}>
          Clear
        </button>
      </h2>
      {entries.length === 0 ? (
        <p className="hint">No calls yet. Start the module: its show reports appear here.</p>
      ) : (
        <ol className="log" data-testid="host-log" reversed>
          {[...entries].reverse().map((entry) => (
            <Entry key={entry.id} entry={entry} />
          ))}
        </ol>
      )}
    </section>
  );
}
