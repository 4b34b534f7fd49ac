import raw from '../config/settings.json';
import { readSettings, type Settings } from './settingsCheck';

/** The settings this build was made with (config/settings.json unless MODULE_SETTINGS names another file). */
export const settings: Settings = readSettings(raw);
