import raw from '../config/settings.json';
import { originProblem } from './lib/origin';

/** The build's settings: the backend origin and the host data of the stand-alone start. */
export type Settings = {
  baseUrl: string;
  /** Empty in release bundles: they are built from settings without it. */
  debugHostData: Record<string, string>;
};

/** Why a text cannot be setting "baseUrl", or null when it can (see `originProblem`). */
export function baseUrlProblem(origin: string): string | null {
  const problem = originProblem(origin);
  return problem === null ? null : `setting "baseUrl": ${problem}`;
}

/** Checks the settings' shape and backend origin; throws with what is wrong. */
function readSettings(value: unknown): Settings {
  const source = value as Partial<Settings>;
  if (typeof source?.baseUrl !== 'string') {
    throw new Error('settings: "baseUrl" must be a text');
  }
  // A build that would talk to the wrong backend must not start at all.
  const problem = baseUrlProblem(source.baseUrl);
  if (problem !== null) {
    throw new Error(`settings: ${problem}`);
  }
  const hostData = source.debugHostData ?? {};
  if (
    typeof hostData !== 'object' ||
    hostData === null ||
    Object.values(hostData).some((entry) => typeof entry !== 'string')
  ) {
    throw new Error('settings: "debugHostData" must map keys to texts');
  }
  return { baseUrl: source.baseUrl, debugHostData: { ...hostData } };
}

/** The settings this build was made with (config/settings.json unless MODULE_SETTINGS names another file). */
export const settings: Settings = readSettings(raw);
