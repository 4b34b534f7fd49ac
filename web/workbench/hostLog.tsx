/*
 * Draws the host log as a panel that can be filtered, copied and cleared. HostLog subscribes to
 * the store in hostSide, so an appended entry redraws the list; the entries shown and the call
 * count are derived again on each render. The filter and the copy message are the panel's own
 * state, so clearing the log leaves both as they were.
 */
import { useState } from 'react';

import { useStore } from '../../src/lib/useStore';
import {
  HOST_METHODS,
  type HostLogEntry,
  hostSide,
  logAsJson,
  prettyArgument,
  replyText,
} from './hostSide';

/**
 * Serves as option value, as label and as the text isShown compares with. It shares one select
 * with "all" and the method names, so it must differ from each of them.
 */
const URL_FILTER = 'URL launcher';

/**
 * Local time to the millisecond: five past nine, 3 s and 7 ms reads "09:05:03.007". The copied
 * JSON uses UTC, so its hours can differ from the ones on screen.
 */
function clock(time: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/**
 * Start marks pass whatever the filter, so a filtered list still shows which start a call belongs
 * to. A call of a method outside HOST_METHODS appears only under "all", since the select has no
 * option for it.
 */
function isShown(entry: HostLogEntry, filter: string): boolean {
  switch (entry.kind) {
    case 'start':
      return true;
    case 'url':
      return filter === 'all' || filter === URL_FILTER;
    case 'call':
      return filter === 'all' || filter === entry.method;
  }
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
    // Both steps carry canOpen, because logUrl records the switch each time, but it is an answer
    // only to canOpenURL; for openURL it is ignored.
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
  // Only calls are left here. The data attribute keeps the argument as the module wrote it, while
  // the visible text is indented again by prettyArgument.
  return (
    <li
      className="log-call"
      data-testid="host-log-entry"
      data-method={entry.method}
      data-argument={entry.argumentJson ?? 'null'}
      data-reply={entry.mode}
    >
      <div className="log-head">
        <span className="log-time">{clock(entry.time)}</span>
        <span className={`log-method method-${entry.method}`}>{entry.method}</span>
        <span className={`log-outcome outcome-${entry.mode}`}>{replyText(entry.mode)}</span>
      </div>
      <pre className="log-argument">{prettyArgument(entry.argumentJson)}</pre>
    </li>
  );
}

// The clipboard API needs a secure context; 127.0.0.1 is one, a LAN address is not.
async function copyText(text: string): Promise<boolean> {
  // Without a secure context navigator.clipboard is undefined and reading writeText throws; inside
  // the try that ends as false, just like a refused permission.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Every call the module made on the host channel and every URL it put to the phone's URL
 * launcher, newest first, with each start marked; filtered by method, copied as JSON.
 */
export function HostLog() {
  const entries = useStore(hostSide.log);
  const [filter, setFilter] = useState('all');
  const [copied, setCopied] = useState<string | null>(null);
  const shown = entries.filter((entry) => isShown(entry, filter));
  // URL entries count as calls, start marks do not: one start, two calls and one URL give 3 here,
  // while the copy message speaks of 4 entries.
  const calls = shown.filter((entry) => entry.kind !== 'start').length;

  const copy = async () => {
    // Copies what the filter lets through, oldest first as in the store; only the list on screen
    // is turned round.
    const text = logAsJson(shown);
    // Every entry the JSON holds, the start marks included.
    const count = `${shown.length} ${shown.length === 1 ? 'entry' : 'entries'}`;
    const isCopied = await copyText(text);
    if (!isCopied) {
      console.info(text);
    }
    setCopied(
      isCopied
        ? `Copied ${count} as JSON.`
        : 'The browser refused the clipboard; the JSON is in the console.',
    );
  };

  // The list reverses a copy because reverse() works in place, and the copy button reads the same
  // array later and needs it oldest first.
  return (
    <section className="card log-card">
      <h2>
        Host channel <code>flutter_native</code>
        <span className="count" data-testid="host-log-count">
          {calls} {calls === 1 ? 'call' : 'calls'}
        </span>
      </h2>
      <div className="log-tools">
        <select
          aria-label="Show calls of"
          data-testid="host-log-filter"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        >
          <option value="all">every method</option>
          {HOST_METHODS.map((method) => (
            <option key={method} value={method}>
              {method}
            </option>
          ))}
          <option value={URL_FILTER}>{URL_FILTER}</option>
        </select>
        <button
          type="button"
          className="chip"
          data-testid="host-log-copy"
          onClick={() => void copy()}
        >
          Copy as JSON
        </button>
        <button type="button" className="chip" onClick={() => hostSide.clear()}>
          Clear
        </button>
      </div>
      {copied ? (
        <p className="hint" data-testid="host-log-copied">
          {copied}
        </p>
      ) : null}
      {shown.length === 0 ? (
        <p className="hint">No calls yet. Start the module: its show reports appear here.</p>
      ) : (
        <ol className="log" data-testid="host-log" reversed>
          {[...shown].reverse().map((entry) => (
            <Entry key={entry.id} entry={entry} />
          ))}
        </ol>
      )}
    </section>
  );
}
