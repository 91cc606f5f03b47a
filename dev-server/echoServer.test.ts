/*
 * Runs the real broadcasting server as a child process and checks it from outside: through its
 * HTTP port, the process list and the count of exit listeners. The tests get their servers on free
 * ports, and those registered in started are stopped after each test, so that no child carries
 * over into the next test's count.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EchoServer } from './echoServer.ts';
import { freePort } from './freePort.ts';

// No channel is joined here, so the auth host is never asked.
const authUrl = 'http://127.0.0.1:9/';

const started: EchoServer[] = [];
afterEach(async () => {
  vi.unstubAllEnvs();
  // splice(0) empties the list as it hands the servers over, so none is stopped again after a
  // later test.
  await Promise.all(started.splice(0).map((server) => server.stop()));
});

async function echoServer() {
  const echo = new EchoServer(await freePort());
  // Registered before the start, so that a server whose start fails is stopped as well.
  started.push(echo);
  await echo.start(authUrl);
  return echo;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 is not delivered; it only tests that the pid exists, and throws when it does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The pids of this process's children that run the broadcasting server. */
function echoChildren(): number[] {
  // The "=" after each column leaves out the headings, so a line starts with the pid. The listing
  // includes ps itself, a child too, which the filter drops.
  const listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return listing
    .split('\n')
    .filter((line) => line.includes('laravel-echo-server'))
    .map((line) => Number.parseInt(line, 10));
}

describe('the broadcasting server as a child process', () => {
  test('it starts, counts no connection, publishes to an empty channel and stops by its pid', async () => {
    const exitListeners = process.listenerCount('exit');
    const echo = await echoServer();
    expect(await echo.status()).toEqual({ running: true, connections: 0, channels: {} });
    expect(await echo.publish('private-chat.1', 'Chat-Seller-User', { message_id: 'a' })).toBe(true);
    const [pid] = echoChildren();
    expect(alive(pid)).toBe(true);
    await echo.stop();
    expect(alive(pid)).toBe(false);
    expect(echo.running).toBe(false);
    // A start adds one exit listener and a stop takes it off; any left behind would pile up over
    // restarts.
    expect(process.listenerCount('exit')).toBe(exitListeners);
    expect(await echo.publish('private-chat.1', 'Chat-Seller-User', {})).toBe(false);
    expect(await echo.status()).toEqual({ running: false, connections: 0, channels: {} });
  });

  test('two run side by side, each from its own folder, and a restart comes back on the same port', async () => {
    const [first, second] = await Promise.all([echoServer(), echoServer()]);
    expect((await second.status()).running).toBe(true);
    await first.restart();
    expect(await first.status()).toMatchObject({ running: true });
    expect((await fetch(`${first.url}/`)).status).toBe(200);
  });

  test('its own LARAVEL_ECHO_SERVER_* variables in our environment change nothing', async () => {
    vi.stubEnv('LARAVEL_ECHO_SERVER_PORT', String(await freePort()));
    vi.stubEnv('LARAVEL_ECHO_SERVER_AUTH_HOST', 'http://127.0.0.1:9');
    vi.stubEnv('LARAVEL_ECHO_SERVER_HOST', '0.0.0.0');
    const echo = await echoServer();
    // An answer at this url shows that the port in the config file won over the stubbed one.
    expect((await fetch(`${echo.url}/`)).status).toBe(200);
  });

  test('a port in use fails the start with the reason and the server output, and leaves no child', async () => {
    const taken = await echoServer();
    const clash = new EchoServer(taken.port);
    started.push(clash);
    await expect(clash.start(authUrl)).rejects.toThrow(/already in use[\s\S]*--- its output ---[\s\S]*EADDRINUSE/);
    expect(clash.running).toBe(false);
    // The one child left belongs to taken; the failed start has ended its own.
    expect(echoChildren()).toHaveLength(1);
  });

  test('stop and start in quick succession end in the last one asked for', async () => {
    const echo = await echoServer();
    // The four calls queue up in this order rather than overlapping, and a start without an
    // argument reuses the auth host of the first.
    await Promise.all([echo.stop(), echo.start(), echo.stop(), echo.start()]);
    expect(await echo.status()).toMatchObject({ running: true });
    expect(echoChildren()).toHaveLength(1);
  });
});
