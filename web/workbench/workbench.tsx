import { parse, stringify } from 'lossless-json';
import { type KeyboardEvent, useCallback, useEffect, useState } from 'react';

import { isRouteType } from '../../src/routeTypes';
import { settings } from '../../src/settings';
import { ENTRY_POINTS, type EntryPoint, type ModuleLaunch, storeLaunch } from '../moduleLaunch';
import { BackendPanel } from './backendPanel';
import { HostLog } from './hostLog';
import { HOST_ANSWERS, type HostAnswer, hostSide } from './hostSide';
import { ROUTE_PRESETS } from './presets';

// Phone screens the module can be framed in, in points.
const FRAME_SIZES = [
  { key: '375x812', width: 375, height: 812, label: '375 × 812' },
  { key: '390x844', width: 390, height: 844, label: '390 × 844' },
] as const;

type FrameSize = (typeof FRAME_SIZES)[number];

/** What the workbench starts with; a query string (?entry=…&preset=…) can choose it. */
export type WorkbenchStart = { entry: EntryPoint; presetKey: string };

type Launch = { id: number; url: string; title: string; start: ModuleLaunch };

function moduleStart(entry: EntryPoint, route: string): ModuleLaunch {
  return entry === 'main' && route !== ''
    ? { entry, initialProps: { initialRouteName: route } }
    : { entry, initialProps: {} };
}

function isSameStart(one: ModuleLaunch, other: ModuleLaunch): boolean {
  return (
    one.entry === other.entry &&
    one.initialProps.initialRouteName === other.initialProps.initialRouteName
  );
}

// The start goes to the frame through session storage; the frame's address names only its number.
function launchOf(id: number, entry: EntryPoint, presetKey: string, route: string): Launch {
  const start = moduleStart(entry, route);
  const url = storeLaunch(window.sessionStorage, id, start);
  if (entry === 'tangpingList') {
    return { id, url, start, title: `Start #${id}: tangpingList` };
  }
  const preset = ROUTE_PRESETS.find((item) => item.key === presetKey && item.route === route);
  return { id, url, start, title: `Start #${id}: main · ${preset?.label ?? 'edited route'}` };
}

// What the module will make of the text, told before it is started.
function routeVerdict(route: string): { tone: 'ok' | 'warn'; text: string } {
  if (route === '') {
    return {
      tone: 'ok',
      text: 'No route name: the host gave none, the module starts as with "/".',
    };
  }
  if (route === '/') {
    return { tone: 'ok', text: '"/": the stand-alone start with the debug host data.' };
  }
  let value: unknown;
  try {
    value = parse(route);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { tone: 'warn', text: `Not JSON (${reason}): the module shows the empty view.` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { tone: 'warn', text: 'Not a JSON object: the module shows the empty view.' };
  }
  const routeType = (value as Record<string, unknown>).routeType;
  if (routeType === undefined || routeType === null) {
    return { tone: 'warn', text: 'No "routeType": empty view, host data left empty.' };
  }
  if (typeof routeType !== 'string' || !isRouteType(routeType)) {
    return { tone: 'warn', text: `Unknown routeType ${stringify(routeType)}: empty view.` };
  }
  const content = (value as Record<string, unknown>).content;
  const facts = ['cityId', 'itemId']
    .filter((key) => typeof content === 'object' && content !== null && key in content)
    .map((key) => `${key} ${stringify((content as Record<string, unknown>)[key])}`);
  return { tone: 'ok', text: [`routeType "${routeType}"`, ...facts].join(' · ') };
}

/** The host app in the browser: a phone frame running the module beside the host's controls. */
export function Workbench({ start }: { start: WorkbenchStart }) {
  const firstPreset =
    ROUTE_PRESETS.find((preset) => preset.key === start.presetKey) ?? ROUTE_PRESETS[0];
  const [entry, setEntry] = useState<EntryPoint>(start.entry);
  const [presetKey, setPresetKey] = useState(firstPreset.key);
  const [route, setRoute] = useState(firstPreset.route);
  const [frame, setFrame] = useState<FrameSize>(FRAME_SIZES[0]);
  const [answer, setAnswer] = useState<HostAnswer>('null');
  const [canOpenUrls, setCanOpenUrls] = useState(true);
  const [launch, setLaunch] = useState<Launch>(() =>
    launchOf(1, start.entry, firstPreset.key, firstPreset.route),
  );

  useEffect(() => {
    hostSide.markStart(launch.id, launch.title);
  }, [launch]);

  const startModule = useCallback(() => {
    setLaunch(launchOf(launch.id + 1, entry, presetKey, route));
  }, [launch.id, entry, presetKey, route]);

  const choosePreset = (key: string) => {
    const preset = ROUTE_PRESETS.find((item) => item.key === key);
    if (preset) {
      setPresetKey(preset.key);
      setRoute(preset.route);
    }
  };

  const onRouteKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      startModule();
    }
  };

  const verdict = routeVerdict(route);
  const isPending = !isSameStart(moduleStart(entry, route), launch.start);
  const preset = ROUTE_PRESETS.find((item) => item.key === presetKey);
  const isMain = entry === 'main';

  return (
    <div className="workbench">
      <header className="topbar">
        <div className="brand">
          <span className="logo">栖</span>
          <div>
            <h1>栖木经纪人 · Module workbench</h1>
            <p>The module runs in the phone frame; this page plays the host app.</p>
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
            <div className="segmented" role="radiogroup" aria-label="Entry point">
              {ENTRY_POINTS.map((name) => (
                <label
                  key={name}
                  className={entry === name ? 'segment segment-on' : 'segment'}
                  data-testid={`entry-${name}`}
                >
                  <input
                    type="radio"
                    name="entry"
                    value={name}
                    checked={entry === name}
                    onChange={() => setEntry(name)}
                  />
                  <code>{name}</code>
                </label>
              ))}
            </div>
            {isMain ? null : (
              <p className="hint">
                Shows the invitation overview; it reads no route name and no host data.
              </p>
            )}

            <div className={isMain ? 'route-block' : 'route-block route-block-off'}>
              <div className="field-label">Initial route name</div>
              <div className="presets" data-testid="route-presets">
                {ROUTE_PRESETS.map((item) => (
                  <button
                    key={item.key}
                    type="button"
                    disabled={!isMain}
                    className={item.key === presetKey ? 'preset preset-on' : 'preset'}
                    data-testid={`preset-${item.key}`}
                    title={item.expect}
                    onClick={() => choosePreset(item.key)}
                  >
                    {item.label}
                  </button>
                ))}
              </div>
              <textarea
                className="route"
                data-testid="route-input"
                spellCheck={false}
                wrap="off"
                disabled={!isMain}
                value={route}
                onChange={(event) => setRoute(event.target.value)}
                onKeyDown={onRouteKey}
                aria-label="Initial route name"
              />
              <p className={`verdict verdict-${verdict.tone}`} data-testid="route-verdict">
                {verdict.text}
              </p>
              {preset && preset.route === route ? (
                <p className="hint">Expect: {preset.expect}</p>
              ) : null}
            </div>

            <button
              type="button"
              className="start-button"
              data-testid="start-button"
              onClick={startModule}
            >
              ▶ Start a fresh module
            </button>
            <p className={isPending ? 'hint center pending' : 'hint center'}>
              {isPending
                ? 'Changed since the last start: the frame still runs the previous start.'
                : 'Every start reloads the frame. Ctrl + Enter in the text does the same.'}
            </p>
          </section>
        </div>

        <div className="stage">
          <div className="stage-bar">
            <select
              aria-label="Frame size"
              data-testid="frame-size"
              value={frame.key}
              onChange={(event) =>
                setFrame(FRAME_SIZES.find((size) => size.key === event.target.value) ?? frame)
              }
            >
              {FRAME_SIZES.map((size) => (
                <option key={size.key} value={size.key}>
                  {size.label}
                </option>
              ))}
            </select>
            <span className="stage-title" data-testid="launch-title">
              {launch.title}
            </span>
            {/* "opener" keeps the default of noopener off, so that the new tab gets a copy of
                this tab's session storage, where the start waits; the page sends no referrer. */}
            <a className="link-button" href={launch.url} target="_blank" rel="opener">
              Open alone ↗
            </a>
          </div>
          <div className="phone">
            <iframe
              key={launch.id}
              title="Module"
              data-testid="module-frame"
              src={launch.url}
              referrerPolicy="no-referrer"
              width={frame.width}
              height={frame.height}
            />
          </div>
        </div>

        <div className="side">
          <section className="card">
            <h2>Host answer</h2>
            <div className="segmented" role="radiogroup" aria-label="Host answer">
              {HOST_ANSWERS.map((item) => (
                <label
                  key={item.value}
                  className={answer === item.value ? 'segment segment-on' : 'segment'}
                  data-testid={`answer-${item.value}`}
                >
                  <input
                    type="radio"
                    name="answer"
                    value={item.value}
                    checked={answer === item.value}
                    onChange={() => {
                      setAnswer(item.value);
                      hostSide.setAnswer(item.value);
                    }}
                  />
                  {item.label}
                </label>
              ))}
            </div>
            <p className="hint">{HOST_ANSWERS.find((item) => item.value === answer)?.hint}</p>
          </section>
          <section className="card">
            <h2>Phone URL launcher</h2>
            <div className="segmented" role="radiogroup" aria-label="Can open URLs">
              {[true, false].map((value) => (
                <label
                  key={String(value)}
                  className={canOpenUrls === value ? 'segment segment-on' : 'segment'}
                  data-testid={`can-open-${value ? 'yes' : 'no'}`}
                >
                  <input
                    type="radio"
                    name="canOpen"
                    checked={canOpenUrls === value}
                    onChange={() => {
                      setCanOpenUrls(value);
                      hostSide.setCanOpenUrls(value);
                    }}
                  />
                  {value ? 'Can open: yes' : 'Can open: no'}
                </label>
              ))}
            </div>
            <p className="hint">
              {canOpenUrls
                ? 'The phone can open every URL: a "tel:" URL is logged below as opened, nothing leaves this page.'
                : 'The phone has no app for any URL (no dialler): the module must give up silently.'}
            </p>
          </section>
          <BackendPanel />
          <HostLog />
        </div>
      </main>
    </div>
  );
}
