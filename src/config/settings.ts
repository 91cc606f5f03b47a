import { settingsFrom } from './settingsCheck';

/** The build-time settings; the only reader of import.meta.env. vite.config.ts checks them before it builds or serves. */
export const settings = settingsFrom(import.meta.env);
