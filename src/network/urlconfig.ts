import { settings } from '../settings';
import { ENDPOINTS } from './endpoints';

/** The backend's origin and the paths of the endpoints the module calls, named as in `ENDPOINTS`. */
export const UrlConfig = {
  ...ENDPOINTS,
  /** The backend origin this build talks to (setting "baseUrl"). */
  get baseUrl(): string {
    return settings.baseUrl;
  },
} as const;
