/*
 * Draws a page that plays the host around an embedded module: controls on the sides, a phone frame
 * in the middle. Two sets of state drive it: the draft (entry point and route text), which the
 * form edits, and the launch, a numbered snapshot of what the frame was last given. Starting turns
 * the draft into a new launch with the next number, stores it for the frame and records it in the
 * host log's store by an effect. Phone and host settings live in the shared stores of device and
 * hostSide, read here with useStore. Comparing draft and launch tells whether the frame still runs
 * an older start.
 */
import { parse } from 'lossless-json';
import { Fragment, useCallback, useEffect, useState } from 'react';

import { useStore } from '../../src/lib/useStore';
import { type DeviceInsets } from '../../src/platform/edges/device.types';
import { settings } from '../../src/settings';
import { ENTRY_POINTS, type EntryPoint, type ModuleLaunch, storeLaunch } from '../moduleLaunch';
import { BackendPanel } from './backendPanel';
import { device, hostInsetData, type Phone, PHONES } from './device';
import { HostLog } from './hostLog';
import { HOST_METHODS, hostSide, REPLY_MODES, type ReplyMode } from './hostSide';
import { PhoneFrame } from './phone';
import { ROUTE_PRESETS, WRONG_TOKEN } from './presets';
import { RouteForm, routeWithContent } from './routeForm';

/** What the workbench starts with; a query string (?entry=…&preset=…) can choose it. */
export type WorkbenchStart = { entry: EntryPoint; presetKey: string };

/**
 * One start of the module, frozen when it is made. Later edits replace the whole object through
 * setLaunch and do not change its fields, so it can be compared with the draft at any time.
 */
type Launch = {
  /**
   * Begins at 1 and goes up by one with each start; it also keys the stored launch, so two starts
   * must not share a number.
   */
  id: number;
  url: string;
  /**
   * Has the form "Start #3: main · edited route". The reload handler takes this text apart with
   * patterns, so a change of the format in launchOf must be made there too.
   */
  title: string;
  /**
   * Kept without the font scale, which launchOf adds only to the stored copy; a relaunch from this
   * value therefore picks up the scale set at that moment.
   */
  start: ModuleLaunch;
  /**
   * The insets at the time of the start. The frame is drawn with these and not with the store's
   * current ones, so an inset edit shows up with the next start.
   */
  insets: DeviceInsets;
};

/**
 * Matches the whole text exactly: one changed character, even a space, makes the route count as
 * edited and gives undefined.
 */
function presetOf(route: string) {
  return ROUTE_PRESETS.find((item) => item.route === route);
}

/**
 * The route counts only for 'main', and only when it is not empty; otherwise initialProps is
 * empty. Both freshLaunch and the pending check build starts here, so text that a start would
 * ignore does not count as a change either.
 */
function moduleStart(entry: EntryPoint, route: string): ModuleLaunch {
  return entry === 'main' && route !== ''
    ? { entry, initialProps: { initialRouteName: route } }
    : { entry, initialProps: {} };
}

/**
 * Compares by content because moduleStart makes a new object on each render. With no route name on
 * either side, undefined equals undefined and the entry alone decides.
 */
function isSameStart(one: ModuleLaunch, other: ModuleLaunch): boolean {
  return (
    one.entry === other.entry &&
    one.initialProps.initialRouteName === other.initialProps.initialRouteName
  );
}

// The start goes to the frame through session storage; the frame's address names only its number.
function launchOf(id: number, start: ModuleLaunch, what: string): Launch {
  // Read straight from the store at the time of the start, so this works outside rendering too, as
  // in the reload handler. A scale of 1 is left out of the stored start; 1.3 is stored as
  // fontScale: 1.3.
  const fontScale = device.fontScale.get();
  const url = storeLaunch(
    window.sessionStorage,
    id,
    fontScale === 1 ? start : { ...start, fontScale },
  );
  return { id, url, start, title: `Start #${id}: ${what}`, insets: device.insets.get() };
}

/**
 * Builds a launch from the draft and names it for the log and the stage: a route equal to a preset
 * takes that preset's label, other text becomes "edited route".
 */
function freshLaunch(id: number, entry: EntryPoint, route: string): Launch {
  const what =
    entry === 'tangpingList'
      ? 'tangpingList'
      : `main · ${presetOf(route)?.label ?? 'edited route'}`;
  return launchOf(id, moduleStart(entry, route), what);
}

/**
 * Compares side by side, since each edit puts a new object in the store. Typing an inset back to
 * its old number thus ends the pending state.
 */
function sameInsets(a: DeviceInsets, b: DeviceInsets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

/**
 * Reads the access token out of the route text. Text that is not valid JSON, as happens halfway
 * through typing, gives undefined instead of an exception during render; so do a JSON null and a
 * missing content or token.
 */
function tokenOf(route: string): unknown {
  try {
    const value = parse(route) as { content?: { accessToken?: unknown } } | null;
    return value?.content?.accessToken;
  } catch {
    return undefined;
  }
}

/**
 * A controlled group of radio buttons: the caller holds the value and must pass the new one back
 * after onChange, or the old choice stays marked. T ties value, choices and callbacks to the same
 * set of strings.
 */
function Segmented<T extends string>({
  label,
  choices,
  value,
  onChange,
  testId,
}: {
  /**
   * Also the name of the radio inputs, which is what makes the browser treat them as one group;
   * two groups on the page need different labels.
   */
  label: string;
  choices: { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  testId: (value: T) => string;
}) {
  return (
    <div className="segmented" role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <label
          key={choice.value}
          className={value === choice.value ? 'segment segment-on' : 'segment'}
          data-testid={testId(choice.value)}
        >
          <input
            type="radio"
            name={label}
            value={choice.value}
            checked={value === choice.value}
            onChange={() => onChange(choice.value)}
          />
          {choice.label}
        </label>
      ))}
    </div>
  );
}

/**
 * A table with a row for each host method and a column for each reply mode, plus a top row that
 * sets them all. The choices live in the hostSide store, so a click writes there and the table
 * redraws from it.
 */
function ReplyModes() {
  const modes = useStore(hostSide.replyModes);
  // The mode that all methods share, or null when they differ. Null equals no mode's value, so the
  // top row then shows nothing selected.
  const all = HOST_METHODS.every((method) => modes[method] === modes[HOST_METHODS[0]])
    ? modes[HOST_METHODS[0]]
    : null;
  // Writes the methods one after another through the same setter as the single rows; the top row
  // becomes checked because the modes now agree, not through a state of its own.
  const setAll = (mode: ReplyMode) =>
    HOST_METHODS.forEach((method) => hostSide.setReplyMode(method, mode));
  return (
    <table className="reply-table">
      <thead>
        <tr>
          <th />
          {REPLY_MODES.map((mode) => (
            <th key={mode.value} title={mode.hint}>
              {mode.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        <tr className="reply-all">
          <td>every method</td>
          {REPLY_MODES.map((mode) => (
            <td key={mode.value}>
              <input
                type="radio"
                name="reply-all"
                aria-label={`every method: ${mode.label}`}
                data-testid={`answer-${mode.value}`}
                checked={all === mode.value}
                onChange={() => setAll(mode.value)}
              />
            </td>
          ))}
        </tr>
        {HOST_METHODS.map((method) => (
          <tr key={method}>
            <td>
              {/* Breaks between the name's words, so that the table fits a narrow column. */}
              <code>
                {method.split(/(?=[A-Z])/).map((word, index) => (
                  <Fragment key={word}>
                    {index > 0 ? <wbr /> : null}
                    {word}
                  </Fragment>
                ))}
              </code>
            </td>
            {REPLY_MODES.map((mode) => (
              <td key={mode.value}>
                <input
                  type="radio"
                  name={`reply-${method}`}
                  aria-label={`${method}: ${mode.label}`}
                  data-testid={`reply-${method}-${mode.value}`}
                  checked={modes[method] === mode.value}
                  onChange={() => hostSide.setReplyMode(method, mode.value)}
                />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The host app in the browser: a phone frame running the module beside the host's controls. */
export function Workbench({ start }: { start: WorkbenchStart }) {
  // An unknown preset key falls back to the first preset. The start prop only seeds the state: a
  // later change of it does not alter the draft or start anything.
  const firstPreset =
    ROUTE_PRESETS.find((preset) => preset.key === start.presetKey) ?? ROUTE_PRESETS[0];
  // Entry and route are the draft. Changing them leaves the running frame alone until a start
  // copies them into launch.
  const [entry, setEntry] = useState<EntryPoint>(start.entry);
  const [route, setRoute] = useState(firstPreset.route);
  const [phone, setPhone] = useState<Phone>(PHONES[0]);
  const insets = useStore(device.insets);
  const isOnline = useStore(device.isOnline);
  const fontScale = useStore(device.fontScale);
  const canOpenUrls = useStore(hostSide.canOpenUrls);
  // The function form matters: freshLaunch also stores the launch for the frame, which must not be
  // repeated on every render.
  const [launch, setLaunch] = useState<Launch>(() =>
    freshLaunch(1, start.entry, firstPreset.route),
  );

  // Runs once a launch is in place, whichever way it came about: first render, button, preset or
  // source change. A new way to start needs no log call of its own.
  useEffect(() => {
    hostSide.markStart(launch.id, launch.title);
  }, [launch]);

  // Takes the number from the previous launch, so quick repeated starts still count up. An
  // unchanged draft also gives a new number and address, which is what makes a restart.
  const startModule = useCallback(() => {
    setLaunch((previous) => freshLaunch(previous.id + 1, entry, route));
  }, [entry, route]);

  // A preset is a page to look at: it fills the form and starts that page at once.
  const startPreset = (presetRoute: string) => {
    // The preset's route is passed on directly to freshLaunch, because the route variable of this
    // render still holds the old text after setRoute.
    setRoute(presetRoute);
    setLaunch((previous) => freshLaunch(previous.id + 1, entry, presetRoute));
  };

  // A source change of the module reloads the frame alone: the dev server tells of it here.
  useEffect(() => {
    // Present only under the dev server; in a built page there is nothing to listen to and so
    // nothing to clean up.
    const hot = import.meta.hot;
    if (!hot) {
      return undefined;
    }
    // Repeats the previous start and not the draft, so unfinished edits in the form stay
    // unstarted. The effect needs no dependencies because everything it uses comes from the
    // previous launch or the stores.
    const reload = () =>
      setLaunch((previous) => {
        // Strips the number and an earlier suffix so that they do not pile up: "Start #3: main ·
        // edited route · source changed" becomes "main · edited route", and then "Start #4: main ·
        // edited route · source changed".
        const what = previous.title.replace(/^Start #\d+: /, '').replace(/ · source changed$/, '');
        return launchOf(previous.id + 1, previous.start, `${what} · source changed`);
      });
    // The cleanup has to pass this same function to off, otherwise the listener would stay
    // registered.
    hot.on('qimu:module-source', reload);
    return () => hot.off('qimu:module-source', reload);
  }, []);

  // A host measures its own screen: the descriptor's heights follow the phone.
  const choosePhone = (next: Phone) => {
    // The frame gets the new phone at once, but the insets and the rewritten route belong to the
    // next start; until then the page shows the start as pending if they differ from the launch.
    // The updater form applies the inset data to the latest text.
    setPhone(next);
    device.insets.set(next.insets);
    setRoute((current) => routeWithContent(current, hostInsetData(next.insets)));
  };

  // Takes the raw text of the field. Empty text becomes 0, "24" becomes 24, while "abc", "-5" and
  // "Infinity" are ignored, and the field then goes on showing the store's number. The route text
  // is left as it is, unlike in choosePhone.
  const setInset = (side: 'top' | 'bottom', text: string) => {
    const value = Number(text);
    if (Number.isFinite(value) && value >= 0) {
      device.insets.update((current) => ({ ...current, [side]: value }));
    }
  };

  // True when a start now would differ from the running one in entry, in the route that counts, or
  // in insets. For example, route edits under 'tangpingList' do not set it, since moduleStart
  // drops the route there.
  const isPending =
    !isSameStart(moduleStart(entry, route), launch.start) || !sameInsets(insets, launch.insets);
  // Derived from the text on each render and not stored, so the marked chip follows edits by hand:
  // changing the text unmarks it, and restoring the text marks it again.
  const preset = presetOf(route);
  const isMain = entry === 'main';
  // Undefined means that no token could be read, which the backend panel receives as null, apart
  // from true and false for a wrong or another token. Its switch only rewrites the draft, so the
  // running module keeps its token until the next start; turning it off puts in the debug token,
  // or empty text if there is none.
  const token = tokenOf(route);

  // The start button, Restart, the form's onStart and the frame's onStartAgain share startModule,
  // so each of them starts the current draft. The preset chips are the exception: they replace the
  // route and start in one click.
  return (
    <div className="workbench">
      <header className="topbar">
        <div className="brand">
          <span className="logo">栖</span>
          <div>
            <h1>栖木经纪人 · Module workbench</h1>
            <p>The module runs in the phone frame; this page plays the host app and the phone.</p>
          </div>
        </div>
        <div className="topbar-facts">
          <span>
            Backend <code>{settings.baseUrl}</code>
          </span>
          <span>
            Channel <code>flutter_native</code>
          </span>
        </div>
      </header>

      <main className="columns">
        <div className="controls">
          <section className="card">
            <h2>Start the module</h2>
            <div className="field-label">Entry point</div>
            <Segmented<EntryPoint>
              label="Entry point"
              choices={ENTRY_POINTS.map((name) => ({ value: name, label: name }))}
              value={entry}
              onChange={setEntry}
              testId={(name) => `entry-${name}`}
            />
            {isMain ? null : (
              <p className="hint">
                Shows the invitation overview; it reads no route name and no host data.
              </p>
            )}
            <div className="field-label">Pages</div>
            <div className="presets" data-testid="route-presets">
              {ROUTE_PRESETS.filter((item) => !item.isBroken).map((item) => (
                <PresetChip
                  key={item.key}
                  item={item}
                  isOn={item === preset}
                  isDisabled={!isMain}
                  onPick={startPreset}
                />
              ))}
            </div>
            <div className="field-label">Descriptors the module must survive</div>
            <div className="presets">
              {ROUTE_PRESETS.filter((item) => item.isBroken).map((item) => (
                <PresetChip
                  key={item.key}
                  item={item}
                  isOn={item === preset}
                  isDisabled={!isMain}
                  onPick={startPreset}
                />
              ))}
            </div>
            {preset && isMain ? <p className="hint expect">Expect: {preset.expect}</p> : null}
            <div className="field-label">Route descriptor</div>
            <RouteForm
              route={route}
              onChange={setRoute}
              onStart={startModule}
              isDisabled={!isMain}
            />
            <button
              type="button"
              className="start-button"
              data-testid="start-button"
              onClick={startModule}
            >
              ▶ Start a fresh module
            </button>
            <p
              className={isPending ? 'hint center pending' : 'hint center'}
              data-testid="start-pending"
            >
              {isPending
                ? 'Changed since the last start: the frame still runs the previous start.'
                : 'A preset starts its page at once; after an edit, this button (or Ctrl + Enter in the text) starts the descriptor.'}
            </p>
          </section>
        </div>

        <div className="stage">
          <div className="stage-bar">
            <select
              aria-label="Phone"
              data-testid="frame-size"
              value={phone.key}
              onChange={(event) =>
                choosePhone(PHONES.find((item) => item.key === event.target.value) ?? phone)
              }
            >
              {PHONES.map((item) => (
                <option key={item.key} value={item.key}>
                  {item.label}
                </option>
              ))}
            </select>
            <button
              type="button"
              className="chip"
              data-testid="restart-button"
              onClick={startModule}
              title="start a fresh module"
            >
              ↻ Restart
            </button>
            <a className="link-button" href={launch.url} target="_blank" rel="opener">
              Open alone ↗
            </a>
          </div>
          <div className="stage-title" data-testid="launch-title" title={launch.title}>
            {launch.title}
          </div>
          <PhoneFrame
            phone={phone}
            insets={launch.insets}
            launch={launch}
            onStartAgain={startModule}
          />
        </div>

        <div className="side">
          <section className="card">
            <h2>Host replies</h2>
            <ReplyModes />
            <p className="hint">
              A handled call (null or a map) does what a host would: <code>backNative</code> closes
              the module, <code>showShareDialog</code> shows a share sheet, <code>loginExpire</code>{' '}
              shows the message it got. The other modes leave the module on screen: no handler, an
              error, or no answer ever.
            </p>
          </section>
          <section className="card">
            <h2>Phone</h2>
            <div className="field-label">Network</div>
            <Segmented
              label="Network"
              choices={[
                { value: 'online', label: 'Online' },
                { value: 'offline', label: 'No connection' },
              ]}
              value={isOnline ? 'online' : 'offline'}
              onChange={(value) => device.isOnline.set(value === 'online')}
              testId={(value) => `network-${value}`}
            />
            <p className="hint">
              {isOnline
                ? 'The module finds a connection and sends its requests.'
                : 'The module finds no connection: it sends nothing and says "请检查网络！".'}
            </p>
            <div className="field-label">Text size</div>
            <Segmented
              label="Text size"
              choices={[
                { value: '1', label: 'Standard' },
                { value: '1.3', label: 'Largest (1.3×)' },
              ]}
              value={String(fontScale)}
              onChange={(value) => device.fontScale.set(Number(value))}
              testId={(value) => `font-scale-${value}`}
            />
            <p className="hint">
              The phone's font scale, from the next start (Restart): the texts grow as on a phone,
              those in boxes of a fixed size only as far as the box holds.
            </p>
            <div className="field-label">URL launcher</div>
            <Segmented
              label="Can open URLs"
              choices={[
                { value: 'yes', label: 'Can open: yes' },
                { value: 'no', label: 'Can open: no' },
              ]}
              value={canOpenUrls ? 'yes' : 'no'}
              onChange={(value) => hostSide.canOpenUrls.set(value === 'yes')}
              testId={(value) => `can-open-${value}`}
            />
            <p className="hint">
              {canOpenUrls
                ? 'The phone can open every URL: a "tel:" URL is logged as opened, nothing leaves this page.'
                : 'The phone has no app for any URL (no dialler): the module must give up silently.'}
            </p>
            <div className="field-label">Safe-area insets (status bar, home indicator)</div>
            <div className="button-row">
              {(['top', 'bottom'] as const).map((side) => (
                <label key={side} className="inline-field">
                  {side}
                  <input
                    className="small-input"
                    data-testid={`inset-${side}-input`}
                    value={insets[side]}
                    onChange={(event) => setInset(side, event.target.value)}
                  />
                </label>
              ))}
              <span className="hint inline">pt; the next start gets them</span>
            </div>
          </section>
          <BackendPanel
            isWrongToken={token === undefined ? null : token === WRONG_TOKEN}
            onWrongToken={(isWrong) =>
              setRoute(
                routeWithContent(route, {
                  accessToken: isWrong ? WRONG_TOKEN : (settings.debugHostData.accessToken ?? ''),
                }),
              )
            }
          />
          <HostLog />
        </div>
      </main>
    </div>
  );
}

/**
 * One preset button, used for both the ordinary and the broken descriptors. A click hands over
 * only the route text; marking and starting are left to the workbench.
 */
function PresetChip({
  item,
  isOn,
  isDisabled,
  onPick,
}: {
  item: (typeof ROUTE_PRESETS)[number];
  isOn: boolean;
  /**
   * Set for entry points other than 'main', where a route would have no effect on the start. The
   * chip can still be marked then, as marking depends on the text alone.
   */
  isDisabled: boolean;
  onPick: (route: string) => void;
}) {
  return (
    <button
      type="button"
      disabled={isDisabled}
      className={isOn ? 'preset preset-on' : 'preset'}
      aria-pressed={isOn}
      data-testid={`preset-${item.key}`}
      title={item.expect}
      onClick={() => onPick(item.route)}
    >
      {item.label}
    </button>
  );
}
