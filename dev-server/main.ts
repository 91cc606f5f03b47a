import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { EchoServer } from './echoServer.ts';
import { startRestServer } from './restServer.ts';
import { loadDevSettings } from './settings.ts';

export interface DevServer {
  /** The REST server's base URL, ending in "/". */
  url: string;
  /** The broadcasting server's address, without a trailing "/". */
  chatUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the local servers with the settings of an env file of the app: the REST stand-in and beside it the
 * broadcasting server, which authorises its channels through the REST stand-in. Resolves once both are up.
 */
export async function startDevServer(envFile: string, overrides: NodeJS.Dict<string> = {}): Promise<DevServer> {
  const settings = loadDevSettings(envFile, overrides);
  const echo = new EchoServer(settings.chatPort);
  const rest = await startRestServer({ ...settings, broadcaster: echo });
  try {
    await echo.start(rest.url);
  } catch (error) {
    await rest.close();
    throw error;
  }
  return { url: rest.url, chatUrl: echo.url, close: async () => void (await Promise.all([echo.stop(), rest.close()])) };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { env: { type: 'string', default: '.env.development' } } });
  const server = await startDevServer(values.env);
  console.log(`Dev REST server (${values.env}) listening on ${server.url}, broadcasting server on ${server.chatUrl}`);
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
