import { originProblem } from './lib/origin';

/** The build's settings: the backend origin and the host data of the stand-alone start. */
export type Settings = {
  baseUrl: string;
  /** Empty in release bundles: they are built from settings without it. */
  debugHostData: Record<string, string>;
};

/** The keys the stand-alone start's host data must give, each as a text (the host's own map). */
export const DEBUG_HOST_DATA_KEYS = [
  'userName',
  'userPhone',
  'userId',
  'brokerId',
  'cityId',
  'accessToken',
  'appVersion',
  'deviceName',
  'topHeight',
  'bottomHeight',
] as const;

function baseUrlProblem(origin: string): string | null {
  const problem = originProblem(origin);
  return problem === null ? null : `setting "baseUrl": ${problem}`;
}

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

// The stand-alone start shows pages with these values, so a key that is missing or not a text
// would only surface later as "null" in a header or a page that cannot lay itself out.
function debugHostDataProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return `setting "debugHostData" must be an object of texts, not ${kindOf(value)}`;
  }
  const entries = value as Record<string, unknown>;
  if (Object.keys(entries).length === 0) {
    return null;
  }
  const missing = DEBUG_HOST_DATA_KEYS.filter((key) => !Object.hasOwn(entries, key));
  if (missing.length > 0) {
    return `setting "debugHostData" lacks ${missing.map((key) => `"${key}"`).join(', ')}`;
  }
  const wrong = Object.entries(entries).find(([, entry]) => typeof entry !== 'string');
  if (wrong) {
    return `setting "debugHostData"."${wrong[0]}" must be a text, not ${kindOf(wrong[1])}`;
  }
  return null;
}

/**
 * What is wrong with a settings file's content, or null when it is sound: "baseUrl" must pass the
 * origin rule; "debugHostData" is absent or empty (release builds) or gives every key as a text.
 */
export function settingsProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'the settings must be a JSON object';
  }
  const { baseUrl, debugHostData } = value as Record<string, unknown>;
  if (typeof baseUrl !== 'string') {
    return `setting "baseUrl" must be a text, not ${baseUrl === undefined ? 'missing' : kindOf(baseUrl)}`;
  }
  return baseUrlProblem(baseUrl) ?? debugHostDataProblem(debugHostData ?? {});
}

/** Checks a settings file's content; throws with what is wrong, so that a bad build cannot start. */
export function readSettings(value: unknown): Settings {
  const problem = settingsProblem(value);
  if (problem !== null) {
    throw new Error(`settings: ${problem}`);
  }
  const { baseUrl, debugHostData } = value as Settings;
  return { baseUrl, debugHostData: { ...(debugHostData ?? {}) } };
}
