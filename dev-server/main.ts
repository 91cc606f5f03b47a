import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { startRestServer } from './restServer.ts';
import { loadDevSettings } from './settings.ts';

export interface DevServer {
  /** The REST server's base URL, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Starts the local servers with the settings of an env file of the app. */
export async function startDevServer(envFile: string): Promise<DevServer> {
  const settings = loadDevSettings(envFile);
  const rest = await startRestServer(settings);
  return { url: rest.url, close: () => rest.close() };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { env: { type: 'string', default: '.env.development' } } });
  const server = await startDevServer(values.env);
  console.log(`Dev REST server (${values.env}) listening on ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
