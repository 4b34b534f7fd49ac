/*
 * Draws a panel that shows whether the backend at settings.baseUrl answers and arms faults on it.
 * A click on an answer or delay switch hands an edit to a queue, which turns the edited switches
 * into at most one fault, sends it, and only then shows the new state. The same switch state feeds
 * both the fault that is sent and the sentence that describes it, so a change to one must be
 * matched in the other. A data reset arms the current fault again. The wrong-token switch goes
 * another way: its state belongs to the parent, and the panel only reports clicks.
 */
import { useEffect, useRef, useState } from 'react';

import { BackendAdmin, type Fault } from '../../backend/admin';
import { settings } from '../../src/settings';

/** A switch that changes what every endpoint answers. */
type AnswerSwitch = { key: string; label: string; says: string; fault: Fault };

/**
 * The key is what the switch state stores, and it also ends the button's test ID. The words in
 * says follow "Every endpoint" or "then" in a sentence, so they need to start with a verb such as
 * "answers".
 */
const ANSWER_SWITCHES: AnswerSwitch[] = [
  {
    key: 'status500',
    label: 'HTTP 500',
    says: 'answers HTTP 500',
    fault: { kind: 'status', status: 500 },
  },
  {
    key: 'status204',
    label: 'HTTP 204',
    says: 'answers HTTP 204 with no body',
    fault: { kind: 'status', status: 204 },
  },
  {
    key: 'html',
    label: 'HTML page',
    says: 'answers a gateway error page in HTML',
    fault: { kind: 'html' },
  },
  {
    key: 'truncated',
    label: 'Truncated JSON',
    says: 'answers the first half of its JSON',
    fault: { kind: 'truncated' },
  },
  {
    key: 'drop',
    label: 'Dropped connection',
    says: 'cuts the connection',
    fault: { kind: 'drop' },
  },
  {
    key: 'numberCode',
    label: 'Numeric codes',
    says: 'writes "code" as a number (10000)',
    fault: { kind: 'numberCode' },
  },
  {
    key: 'expired',
    label: 'Login expired',
    says: 'answers code "10004" (login expired)',
    fault: { kind: 'expired' },
  },
];

/**
 * Only the text the field starts with; no delay is armed until the Delay button is clicked.
 */
const DEFAULT_DELAY_MS = 3000;

/**
 * 'checking' lasts until the first probe or admin call settles; after that the state moves between
 * 'up' and 'down' only.
 */
type Reachability = 'checking' | 'up' | 'down';

const admin = new BackendAdmin(settings.baseUrl);

/** Which switches are on: at most one answer fault, and a delay or none. */
type Armed = { answer: string | null; delayMs: number | null };

/** The one fault the backend holds for what the switches say, or null for none. */
function faultOf(armed: Armed): Fault | null {
  // A null key matches no row, so "Normal" leaves answer undefined and the delay alone decides.
  const answer = ANSWER_SWITCHES.find((item) => item.key === armed.answer);
  const delay = armed.delayMs === null ? {} : { delayMs: armed.delayMs };
  if (answer) {
    // Both switches merge into one fault: status500 with a 3000 ms delay gives { kind: 'status',
    // status: 500, delayMs: 3000 }.
    return { ...answer.fault, ...delay };
  }
  // A delay without an answer switch needs a kind of its own. Null tells the callers to arm
  // nothing.
  return armed.delayMs === null ? null : { kind: 'delay', delayMs: armed.delayMs };
}

/** What every request meets now, in one sentence. */
function statement(armed: Armed): string {
  const answer = ANSWER_SWITCHES.find((item) => item.key === armed.answer);
  // Shown in seconds without rounding: 3000 gives "waits 3 s" and 1500 gives "waits 1.5 s".
  const wait = armed.delayMs === null ? null : `waits ${armed.delayMs / 1000} s`;
  if (answer && wait) {
    return `Every endpoint ${wait}, then ${answer.says}.`;
  }
  if (answer) {
    return `Every endpoint ${answer.says}, at once.`;
  }
  if (wait) {
    return `Every endpoint ${wait}, then answers normally.`;
  }
  return 'No fault: every endpoint answers normally.';
}

type BackendPanelProps = {
  /** Whether the route's token is one the backend refuses, or null when the route has none. */
  isWrongToken: boolean | null;
  /**
   * Receives the wanted state, not a toggle. The parent has to pass it back through isWrongToken,
   * because the panel keeps no copy.
   */
  onWrongToken: (isWrong: boolean) => void;
};

/** The backend this build talks to, and the switches that make the local backend misbehave. */
export function BackendPanel({ isWrongToken, onWrongToken }: BackendPanelProps) {
  const [reachability, setReachability] = useState<Reachability>('checking');
  // The switches as drawn; they change only after the backend has accepted the calls, so a failed
  // change leaves the buttons as they were.
  const [armed, setArmed] = useState<Armed>({ answer: null, delayMs: null });
  // Kept as text so that an empty or half-typed number can stand in the field; it is parsed again
  // on each render.
  const [delayText, setDelayText] = useState(String(DEFAULT_DELAY_MS));
  const [message, setMessage] = useState<string | null>(null);

  // Probes once, on mount. The flag drops an answer that arrives after the panel is gone.
  useEffect(() => {
    let isLive = true;
    void admin.isUp().then((isUp) => isLive && setReachability(isUp ? 'up' : 'down'));
    return () => {
      isLive = false;
    };
  }, []);

  // Probes again after a failure, since a call can fail while the backend is still reachable. The
  // switches are not touched here.
  const fail = async (error: unknown) => {
    setMessage(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    setReachability((await admin.isUp()) ? 'up' : 'down');
  };

  // The backend holds exactly the one fault the switches describe. Changes run one after
  // another, each from the switches the previous one left, so quick clicks cannot cross.
  const latest = useRef(armed);
  // The tail of the chain of changes, in a ref so that it survives renders without causing one.
  const queue = useRef(Promise.resolve());
  // Callers pass an edit rather than a finished state, because the armed value of their render may
  // be out of date. Two quick clicks on "HTTP 500" thus arm it and clear it again: the second edit
  // sees the first one's result.
  const change = (edit: (current: Armed) => Armed) => {
    // Errors are caught inside the link, because a rejected tail would make then skip the changes
    // queued after it.
    queue.current = queue.current.then(async () => {
      const next = edit(latest.current);
      try {
        // The old fault goes before the new one is sent, so the two never stand side by side. For
        // "Normal" without a delay, this call is the whole change.
        await admin.clearFaults();
        const fault = faultOf(next);
        if (fault) {
          await admin.fault(fault);
        }
        // The ref is written along with the state because the next queued edit may run before
        // React renders again.
        latest.current = next;
        setArmed(next);
        setMessage(fault ? `Armed. ${statement(next)}` : 'Cleared: no fault.');
        setReachability('up');
      } catch (error) {
        await fail(error);
      }
    });
  };

  const resetData = async () => {
    try {
      await admin.reset();
      // Arms the switches' fault again after the reset, so they still tell what the backend does.
      // It reads the ref because the armed value captured by this render may be old once the reset
      // has finished.
      const fault = faultOf(latest.current);
      if (fault) {
        await admin.fault(fault);
      }
      setMessage('Backend reset: fresh data and request log; the switches stay as they are.');
      setReachability('up');
    } catch (error) {
      await fail(error);
    }
  };

  const delayMs = Number(delayText);
  // Empty text parses to 0 and letters to NaN, and both are refused, as is 1.5; 60000 passes and
  // 60001 does not. This gates arming only: a delay that is already on can be cleared whatever the
  // field holds.
  const isDelayValid = Number.isInteger(delayMs) && delayMs > 0 && delayMs <= 60_000;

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
      <div className="field-label">Answer of every endpoint (one at a time)</div>
      <div className="button-row">
        <button
          type="button"
          className={armed.answer === null ? 'chip chip-none' : 'chip'}
          aria-pressed={armed.answer === null}
          data-testid="fault-none"
          onClick={() => change((current) => ({ ...current, answer: null }))}
        >
          Normal
        </button>
        {ANSWER_SWITCHES.map((item) => {
          // Tells a lit switch, whose click clears it. The click itself compares with the queued
          // state instead of this value.
          const isOn = armed.answer === item.key;
          return (
            <button
              key={item.key}
              type="button"
              className={isOn ? 'chip chip-on' : 'chip'}
              aria-pressed={isOn}
              title={isOn ? 'click to clear' : `every endpoint ${item.says}`}
              data-testid={`fault-${item.key}`}
              onClick={() =>
                change((current) => ({
                  ...current,
                  answer: current.answer === item.key ? null : item.key,
                }))
              }
            >
              {item.label}
              {isOn ? ' ✕' : ''}
            </button>
          );
        })}
      </div>
      <div className="field-label">Delay before every answer</div>
      <div className="button-row">
        <button
          type="button"
          className={armed.delayMs === null ? 'chip' : 'chip chip-on'}
          aria-pressed={armed.delayMs !== null}
          data-testid="fault-delay"
          disabled={armed.delayMs === null && !isDelayValid}
          onClick={() =>
            change((current) => ({
              ...current,
              delayMs: current.delayMs === null ? delayMs : null,
            }))
          }
        >
          {armed.delayMs === null ? 'Delay' : `Delay ${armed.delayMs} ms ✕`}
        </button>
        <input
          className="small-input"
          aria-label="Delay in milliseconds"
          data-testid="fault-delay-ms"
          value={delayText}
          disabled={armed.delayMs !== null}
          onChange={(event) => setDelayText(event.target.value)}
        />
        <span className="hint inline">ms, up to 60000</span>
      </div>
      <p
        className={faultOf(armed) ? 'statement' : 'statement statement-calm'}
        data-testid="backend-statement"
      >
        {statement(armed)}
      </p>
      <p className="hint">
        One answer switch is on at a time; the delay adds its wait in front of whichever answer is
        given. A lit switch clears with a second click. Switches last until cleared and hit the next
        request, so pull to refresh or start again to see them.
      </p>
      <div className="field-label">Token</div>
      <div className="button-row">
        <button
          type="button"
          className={isWrongToken ? 'chip chip-on' : 'chip'}
          aria-pressed={isWrongToken === true}
          disabled={isWrongToken === null}
          data-testid="fault-wrong-token"
          onClick={() => onWrongToken(!isWrongToken)}
        >
          Wrong token{isWrongToken ? ' ✕' : ''}
        </button>
        <span className="hint inline">
          {isWrongToken === null
            ? 'the route sends no host data to change'
            : isWrongToken
              ? 'the route sends a token the backend refuses (code "10004"); start again to send it'
              : 'host data of the route: the next start sends a token the backend refuses'}
        </span>
      </div>
      <div className="button-row">
        <button
          type="button"
          className="chip"
          data-testid="fault-clear-all"
          onClick={() => change(() => ({ answer: null, delayMs: null }))}
        >
          Clear every fault
        </button>
        <button
          type="button"
          className="chip chip-reset"
          data-testid="backend-reset"
          title="fresh data (taken orders undone) and an empty request log"
          onClick={() => void resetData()}
        >
          Reset data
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
