import { readSettings } from './settingsCheck';

/** The build-time settings; the only reader of import.meta.env. */
export const settings = readSettings(import.meta.env);
