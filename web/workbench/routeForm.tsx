/*
 * Edits the initial route name as a form and as raw text at once. The text is the only source:
 * each render parses it, fills the fields from the result and words a verdict on it. A field edit
 * changes a copy of the parsed descriptor, writes that back as text and hands it to onChange, so
 * the form keeps no state of its own. Reading and writing both go through lossless-json, which
 * keeps numbers as they were written instead of rounding long ones.
 */
import { parse, stringify } from 'lossless-json';
import { type KeyboardEvent } from 'react';

import { isRouteType, ROUTE_TYPES } from '../../src/routeTypes';
import { settings } from '../../src/settings';
import { DEBUG_HOST_DATA_KEYS } from '../../src/settingsCheck';
import { HOUSE_CLUE_CITY } from '../../src/worryFree/houseClueCity';
import { WRONG_TOKEN } from './presets';

/**
 * The values stay unknown because a typed route can hold any JSON; code that reads one tests it
 * first.
 */
type JsonObject = Record<string, unknown>;

// The pages that read "itemId", which must then be a text (the module's route table says so too).
const TAKES_ITEM_ID: readonly string[] = ['worryFreeClueDetail', 'worryFreeOtherClueDetail'];

/** What the route text is: no route, "/", a descriptor object, or something the form cannot show. */
type RouteReading =
  | { kind: 'none' }
  | { kind: 'standalone' }
  | { kind: 'object'; value: JsonObject }
  | { kind: 'notJson'; reason: string }
  | { kind: 'notObject'; what: string };

/**
 * typeof calls null and arrays "object" too, so both are ruled out by hand. A "content" that is an
 * array therefore counts as no content.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Arrays and null are tested before typeof is asked, since it would answer "object" for both.
 */
function describeJson(value: unknown): string {
  if (Array.isArray(value)) {
    return 'an array';
  }
  if (value === null) {
    return 'null';
  }
  return typeof value === 'string'
    ? 'a text'
    : `a ${typeof value === 'object' ? 'number' : typeof value}`;
}

/** Reads the route text the way the form needs it. */
function readRoute(route: string): RouteReading {
  // These two exact texts are starts of their own and must be caught before parsing, as neither is
  // JSON. The match is strict: "/" with a space beside it goes to the parser and ends as notJson.
  if (route === '') {
    return { kind: 'none' };
  }
  if (route === '/') {
    return { kind: 'standalone' };
  }
  let value: unknown;
  try {
    value = parse(route);
  } catch (error) {
    // The parser's message is kept, so the verdict can tell where the text breaks while it is
    // being typed.
    return { kind: 'notJson', reason: error instanceof Error ? error.message : String(error) };
  }
  return isObject(value)
    ? { kind: 'object', value }
    : { kind: 'notObject', what: describeJson(value) };
}

/** A JSON value as a form field shows it: a text as is, anything else as its JSON. */
function fieldText(value: unknown): string {
  // An absent key gives an empty field, which then shows its placeholder. A number 310001 and the
  // text "310001" look the same in a field; only the raw text and the verdict tell them apart.
  if (value === undefined) {
    return '';
  }
  return typeof value === 'string' ? value : (stringify(value) ?? '');
}

/** The descriptor with one key of "content" set to a text, or removed when the text is empty. */
function withContentKey(value: JsonObject, key: string, text: string): JsonObject {
  // Works on copies, so the parsed value stays as it was. A "content" that is missing or not an
  // object is replaced by a fresh one, and stays behind as {} even when the text is empty.
  const content = isObject(value.content) ? { ...value.content } : {};
  if (text === '') {
    delete content[key];
  } else {
    // Whatever a field held before, an edit stores a text: a number 310001 changed to 310002 is
    // written as "310002".
    content[key] = text;
  }
  return { ...value, content };
}

/**
 * The route with some keys of its "content" set to texts; a route that is not a descriptor
 * object comes back unchanged.
 */
export function routeWithContent(route: string, changes: Record<string, string>): string {
  const reading = readRoute(route);
  if (reading.kind !== 'object') {
    return route;
  }
  // Each change builds on the result of the one before, so all of them end up in one descriptor;
  // an empty text among them removes its key.
  const value = Object.entries(changes).reduce(
    (next, [key, text]) => withContentKey(next, key, text),
    reading.value,
  );
  return written(value);
}

/**
 * The empty text is the value of the "(absent)" option, so choosing it removes the key instead of
 * writing "routeType": "".
 */
function withRouteType(value: JsonObject, routeType: string): JsonObject {
  const next = { ...value };
  if (routeType === '') {
    delete next.routeType;
  } else {
    next.routeType = routeType;
  }
  return next;
}

/**
 * Indents by two spaces, as the presets do. An edit through the form thus replaces the spacing
 * typed in the raw text.
 */
function written(value: JsonObject): string {
  return stringify(value, null, 2) ?? '';
}

// What the module will make of the text, told before it is started.
function verdict(reading: RouteReading): { tone: 'ok' | 'warn'; text: string } {
  // The first failing check decides the words, routeType before itemId. The verdict is advice
  // only: nothing here keeps a start from going ahead on a warning.
  switch (reading.kind) {
    case 'none':
      return {
        tone: 'ok',
        text: 'No route name: the host passes none; the module starts as with "/".',
      };
    case 'standalone':
      return { tone: 'ok', text: '"/": the stand-alone start with the debug host data.' };
    case 'notJson':
      return {
        tone: 'warn',
        text: `Not JSON (${reading.reason}). The form cannot show it; the module shows the empty view.`,
      };
    case 'notObject':
      return {
        tone: 'warn',
        text: `JSON, but ${reading.what}, not an object. The form cannot show it; the module shows the empty view.`,
      };
    case 'object': {
      const { routeType, content } = reading.value;
      if (routeType === undefined || routeType === null) {
        return { tone: 'warn', text: 'No "routeType": empty view, host data left empty.' };
      }
      if (typeof routeType !== 'string' || !isRouteType(routeType)) {
        return { tone: 'warn', text: `Unknown routeType ${stringify(routeType)}: empty view.` };
      }
      const itemId = isObject(content) ? content.itemId : undefined;
      // An absent itemId passes, but null or a number does not: 310001 without quotes warns,
      // "310001" in quotes is fine.
      if (TAKES_ITEM_ID.includes(routeType) && itemId !== undefined && typeof itemId !== 'string') {
        return { tone: 'warn', text: '"itemId" is not a text: empty view.' };
      }
      // Written as JSON, so quotes show which values are texts: routeType "worryFreeClueDetail" ·
      // itemId "310001". Keys that are absent are left out.
      const facts = ['cityId', 'itemId']
        .filter((key) => isObject(content) && content[key] !== undefined)
        .map((key) => `${key} ${stringify((content as JsonObject)[key])}`);
      return {
        tone: 'ok',
        text: [`routeType "${routeType}"`, ...facts].join(' · '),
      };
    }
  }
}

/**
 * onChange gets the whole new route text, whichever control was used. The caller must pass it back
 * as route, or the inputs fall back to the old value.
 */
type RouteFormProps = {
  route: string;
  onChange: (route: string) => void;
  onStart: () => void;
  isDisabled: boolean;
};

/**
 * The initial route name twice, kept in step: as a form (routeType from the module's route table,
 * itemId, every host data key) and as the raw text a host passes.
 */
export function RouteForm({ route, onChange, onStart, isDisabled }: RouteFormProps) {
  const reading = readRoute(route);
  // Null for anything but a descriptor, which turns the fieldset off while the raw text stays open
  // for editing; once it parses to an object again, the fields come back.
  const value = reading.kind === 'object' ? reading.value : null;
  const content = value && isObject(value.content) ? value.content : {};
  const routeType = value ? value.routeType : undefined;
  const routeTypeText = routeType === undefined ? '' : fieldText(routeType);
  // A select can only show a value it has an option for, so an unknown type gets an extra option
  // marked as such; without it the field would not show what the text says.
  const isKnownType = isRouteType(routeTypeText);
  const cityId = fieldText(content.cityId);
  const token = fieldText(content.accessToken);
  const told = verdict(reading);

  // Starts from the value parsed in this render, so the keys the form has no field for are carried
  // along unchanged. An empty text removes the key, also when the debug token is unset.
  const setKey = (key: string, text: string) => {
    if (value) {
      onChange(written(withContentKey(value, key, text)));
    }
  };

  const onKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Ctrl+Enter or Cmd+Enter starts the module; plain Enter still adds a line to the text.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      onStart();
    }
  };

  return (
    <div className={isDisabled ? 'route-block route-block-off' : 'route-block'}>
      <fieldset
        className="route-form"
        disabled={isDisabled || value === null}
        data-testid="route-form"
      >
        <label className="form-row">
          <span>routeType</span>
          <select
            data-testid="form-routeType"
            value={value ? routeTypeText : ''}
            onChange={(event) =>
              value && onChange(written(withRouteType(value, event.target.value)))
            }
          >
            <option value="">(absent)</option>
            {ROUTE_TYPES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
            {value && routeTypeText !== '' && !isKnownType ? (
              <option value={routeTypeText}>{routeTypeText} (unknown)</option>
            ) : null}
          </select>
        </label>
        <label className="form-row">
          <span>itemId</span>
          <input
            data-testid="form-itemId"
            value={fieldText(content.itemId)}
            placeholder="absent"
            onChange={(event) => setKey('itemId', event.target.value)}
          />
        </label>
        <div className="form-row">
          <span>city</span>
          <div className="segmented small" role="radiogroup" aria-label="City">
            {[
              { key: 'house', label: `${HOUSE_CLUE_CITY} · house clues`, id: HOUSE_CLUE_CITY },
              { key: 'other', label: 'another city', id: settings.debugHostData.cityId ?? '73' },
            ].map((city) => {
              // "Another city" is lit for whatever is not the house clue city, an absent cityId
              // included, so one of the two is lit at a time. Pressing it writes the debug city,
              // or "73" when there is none.
              const isOn =
                city.key === 'house' ? cityId === HOUSE_CLUE_CITY : cityId !== HOUSE_CLUE_CITY;
              return (
                <button
                  key={city.key}
                  type="button"
                  className={isOn ? 'segment segment-on' : 'segment'}
                  data-testid={`form-city-${city.key}`}
                  aria-pressed={isOn}
                  onClick={() => setKey('cityId', city.id)}
                >
                  {city.label}
                </button>
              );
            })}
          </div>
        </div>
        {DEBUG_HOST_DATA_KEYS.map((key) => (
          <label key={key} className="form-row">
            <span>{key}</span>
            <input
              data-testid={`form-${key}`}
              value={fieldText(content[key])}
              placeholder="absent"
              spellCheck={false}
              onChange={(event) => setKey(key, event.target.value)}
            />
          </label>
        ))}
        <div className="form-row">
          <span />
          <div className="button-row tight">
            <button
              type="button"
              className={token === WRONG_TOKEN ? 'chip chip-on' : 'chip'}
              data-testid="form-wrong-token"
              onClick={() => setKey('accessToken', WRONG_TOKEN)}
            >
              A token the backend refuses
            </button>
            <button
              type="button"
              className="chip"
              data-testid="form-debug-token"
              onClick={() => setKey('accessToken', settings.debugHostData.accessToken ?? '')}
            >
              The debug token
            </button>
          </div>
        </div>
      </fieldset>
      <div className="field-label">Raw initial route name</div>
      <textarea
        className="route"
        data-testid="route-input"
        spellCheck={false}
        disabled={isDisabled}
        value={route}
        placeholder="(none: the host passes no route name)"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKey}
        aria-label="Initial route name"
      />
      <p className={`verdict verdict-${told.tone}`} data-testid="route-verdict">
        {told.text}
      </p>
    </div>
  );
}
