import { startDevServer } from '../dev-server/main.ts';

/**
 * Vitest global setup of the screen tests: the local servers with the settings of `.env.test`, at the address
 * that the test configuration chose for this run.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const server = await startDevServer('.env.test');
  return () => server.close();
}
