/**
 * `npm start`: the local servers with `.env.development` and Vite's dev server beside them; Ctrl-C stops all.
 * `APP_PORT` moves the app's port, and a `VITE_STAGING_*` address set in the environment moves a local server.
 */
import { createServer, type ViteDevServer } from 'vite';
import { type DevServer, startDevServer } from '../dev-server/main.ts';

async function start(): Promise<void> {
  const servers: DevServer = await startDevServer('.env.development');
  let vite: ViteDevServer;
  try {
    const port = process.env.APP_PORT ? Number(process.env.APP_PORT) : undefined;
    vite = await createServer({ mode: 'development', server: port ? { port } : {} });
    await vite.listen();
  } catch (error) {
    await servers.close();
    throw error;
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log(`Dev REST server: ${servers.url}`);
  console.log(`Broadcasting server: ${servers.chatUrl}`);
  console.log(`Open ${appUrl} in a browser (phone size: the device toolbar, 390 × 844). Ctrl-C stops everything.`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([vite.close(), servers.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
