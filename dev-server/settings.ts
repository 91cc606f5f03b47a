import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

/** The settings the local servers share with the app's build: its staging environment. */
export interface DevSettings {
  /** The REST base URL the app calls, ending in "/". */
  baseUrl: string;
  /** The REST server's port, taken from the base URL. */
  port: number;
  apiKey: string;
  signingSecret: string;
  /** The broadcasting server's port, taken from the chat host. */
  chatPort: number;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function required(env: NodeJS.Dict<string>, name: string, file: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} is not set in ${file}.`);
  return value;
}

/**
 * Reads an env file of the app (".env.development"; a relative path is taken from the repository's root).
 * As in the app's build, a VITE_ variable already set in the environment wins over the file; `overrides` win over both.
 */
export function loadDevSettings(envFile: string, overrides: NodeJS.Dict<string> = {}): DevSettings {
  const path = resolve(repoRoot, envFile);
  const fromEnvironment = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('VITE_')));
  const env = { ...parseEnv(readFileSync(path, 'utf8')), ...fromEnvironment, ...overrides };
  const baseUrl = required(env, 'VITE_STAGING_BASE_URL', envFile);
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1' || !url.port || url.pathname !== '/') {
    throw new Error(
      `VITE_STAGING_BASE_URL in ${envFile} must be an http address on 127.0.0.1 with a port and the path "/", as http://127.0.0.1:8787/.`,
    );
  }
  const apiKey = required(env, 'VITE_STAGING_API_KEY', envFile);
  const signingSecret = required(env, 'VITE_STAGING_SIGNING_SECRET', envFile);
  const chatHost = required(env, 'VITE_STAGING_CHAT_HOST', envFile);
  const chat = URL.canParse(chatHost) ? new URL(chatHost) : undefined;
  if (chat?.protocol !== 'http:' || chat.hostname !== '127.0.0.1' || !chat.port || !/:\d+$/.test(chatHost)) {
    throw new Error(
      `VITE_STAGING_CHAT_HOST in ${envFile} must be an http address on 127.0.0.1 with a port and no path, as http://127.0.0.1:6001.`,
    );
  }
  return { baseUrl, port: Number(url.port), apiKey, signingSecret, chatPort: Number(chat.port) };
}
