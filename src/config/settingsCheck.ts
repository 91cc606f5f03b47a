/** Build-time settings: read and checked here, so that a bad build stops with a clear message. */

export interface EnvironmentSettings {
  baseUrl: string;
  chatHost: string;
  apiKey: string;
  signingSecret: string;
}

export interface Settings {
  envPro: boolean;
  production: EnvironmentSettings;
  staging: EnvironmentSettings;
  pushAppId: string;
  networkTestHost: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function environment(env: Env, prefix: 'PRODUCTION' | 'STAGING'): EnvironmentSettings {
  return {
    baseUrl: text(env, `VITE_${prefix}_BASE_URL`),
    chatHost: text(env, `VITE_${prefix}_CHAT_HOST`),
    apiKey: text(env, `VITE_${prefix}_API_KEY`),
    signingSecret: text(env, `VITE_${prefix}_SIGNING_SECRET`),
  };
}

/** The settings as they stand, unchecked: the app reads them so, as its build and its serving have checked them. */
export function settingsFrom(env: Env): Settings {
  return {
    envPro: text(env, 'VITE_ENV_PRO') === 'true',
    production: environment(env, 'PRODUCTION'),
    staging: environment(env, 'STAGING'),
    pushAppId: text(env, 'VITE_PUSH_APP_ID'),
    networkTestHost: text(env, 'VITE_NETWORK_TEST_HOST'),
  };
}

/** Reads the settings and throws an error naming every missing or unfit one of the chosen environment. */
export function readSettings(env: Env): Settings {
  const settings = settingsFrom(env);
  const { envPro } = settings;
  const prefix = envPro ? 'PRODUCTION' : 'STAGING';
  const chosen = envPro ? settings.production : settings.staging;
  const problems: string[] = [];
  const required: [string, string][] = [
    [`VITE_${prefix}_BASE_URL`, chosen.baseUrl],
    [`VITE_${prefix}_CHAT_HOST`, chosen.chatHost],
    [`VITE_${prefix}_API_KEY`, chosen.apiKey],
    [`VITE_${prefix}_SIGNING_SECRET`, chosen.signingSecret],
    ['VITE_PUSH_APP_ID', settings.pushAppId],
    ['VITE_NETWORK_TEST_HOST', settings.networkTestHost],
  ];
  for (const [name, value] of required) if (!value) problems.push(`${name} is not set`);
  if (chosen.baseUrl && !chosen.baseUrl.endsWith('/')) problems.push(`VITE_${prefix}_BASE_URL must end in "/"`);
  if (chosen.chatHost.endsWith('/')) problems.push(`VITE_${prefix}_CHAT_HOST must not end in "/"`);
  if (envPro) {
    // The chat sends the bearer token over this connection, and every request carries it too.
    if (chosen.baseUrl && !chosen.baseUrl.startsWith('https:'))
      problems.push('VITE_PRODUCTION_BASE_URL must be an https: address');
    if (chosen.chatHost && !chosen.chatHost.startsWith('https:'))
      problems.push('VITE_PRODUCTION_CHAT_HOST must be an https: address');
  }
  if (problems.length > 0) {
    throw new Error(`The app's build settings are incomplete:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
