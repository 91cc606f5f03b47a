/**
 * `npm run api -- <path> '<json>'`: signs one request as the app does and posts it to the running local REST server,
 * then prints the status and the reply. `--token <token>` sends "Authorization: Bearer <token>"; `--env <file>` picks
 * the env file whose server and secrets to use (default `.env.development`; a `VITE_STAGING_*` variable set in the
 * environment wins, as with `npm start`).
 */
import { parseArgs } from 'node:util';
import { loadDevSettings } from '../dev-server/settings.ts';
import { signatureFor } from '../dev-server/signature.ts';

const usage = "usage: npm run api -- <path, as api/v1/product> '<json body>' [--token <token>] [--env <env file>]";

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { token: { type: 'string' }, env: { type: 'string', default: '.env.development' } },
  });
  const [path, body = '[]'] = positionals;
  if (!path || positionals.length > 2) throw new Error(usage);
  try {
    JSON.parse(body);
  } catch {
    throw new Error(`The body is no JSON: ${body}\n${usage}`);
  }
  const settings = loadDevSettings(values.env);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    localized: 'en',
    // The server checks the signature over the exact text it receives, so the body goes as it was typed.
    signaturekey: signatureFor(settings.signingSecret, body),
    apiKey: settings.apiKey,
    platform: 'android',
  };
  if (values.token)
    headers.Authorization = values.token.startsWith('Bearer ') ? values.token : `Bearer ${values.token}`;
  const url = new URL(path.replace(/^\/+/, ''), settings.baseUrl);
  const reply = await fetch(url, { method: 'POST', headers, body }).catch(() => {
    throw new Error(`No server answers at ${settings.baseUrl}: start it first (npm start, or npm run dev-server).`);
  });
  const text = await reply.text();
  console.log(`POST ${url.href} ${body}`);
  console.log(`${reply.status} ${reply.statusText}`);
  try {
    console.log(JSON.stringify(JSON.parse(text), null, 2));
  } catch {
    console.log(text);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
