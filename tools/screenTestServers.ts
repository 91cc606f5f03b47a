import type { TestProject } from 'vitest/node';
import { startDevServer } from '../dev-server/main.ts';

/**
 * Vitest global setup of the screen tests and of each part of the reply fuzzing: local servers with the settings of
 * `.env.test`, at the addresses that the test configuration chose for that project.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A browser project is named with its browser: "fuzzBuyer (chromium)".
  const name = project.name.split(' ')[0];
  const { base, chat } = JSON.parse(process.env[`SERVERS_OF_${name}`] ?? '{}') as Record<string, string>;
  const server = await startDevServer('.env.test', { VITE_STAGING_BASE_URL: `${base}/`, VITE_STAGING_CHAT_HOST: chat });
  return () => server.close();
}
