import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The broadcasting server as the chat endpoints and the test control use it. */
export interface Broadcaster {
  readonly running: boolean;
  /** Sends the event to every socket in the channel; false when the server is down or refuses it. */
  publish(channel: string, event: string, payload: unknown): Promise<boolean>;
  status(): Promise<BroadcastStatus>;
  start(): Promise<void>;
  stop(): Promise<void>;
  restart(): Promise<void>;
}

export interface BroadcastStatus {
  running: boolean;
  /** The open socket connections. */
  connections: number;
  /** The subscribed sockets of each occupied channel, by full channel name. */
  channels: Record<string, number>;
}

/** Stands in where no broadcasting server runs: nothing is ever published. */
export const noBroadcaster: Broadcaster = {
  running: false,
  publish: async () => false,
  status: async () => ({ running: false, connections: 0, channels: {} }),
  start: async () => {
    throw new Error('This server runs without a broadcasting server.');
  },
  stop: async () => {},
  restart: async () => {
    throw new Error('This server runs without a broadcasting server.');
  },
};

const serverScript = createRequire(import.meta.url).resolve('laravel-echo-server/bin/server.js');
const readyTimeoutMs = 20_000;
const stopTimeoutMs = 5_000;
const maxOutput = 20_000;

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** The child's environment: ours without the variables that would override its config file. */
function childEnvironment(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('LARAVEL_ECHO_SERVER_')),
  );
  return { ...env, FORCE_COLOR: '0' };
}

/**
 * The real laravel-echo-server as a child process on 127.0.0.1, with one app whose key is made for this run.
 * Private channels are authorised by POSTing to `authHost` + "/broadcasting/auth"; events come in through its
 * HTTP API. Each start writes its config into a fresh temporary folder, which is also its working folder (its
 * lock file and its ".env" lookup stay there); each stop ends the child by its pid and removes the folder.
 */
export class EchoServer implements Broadcaster {
  readonly url: string;
  private readonly appId = randomBytes(8).toString('hex');
  private readonly key = randomBytes(16).toString('hex');
  private child: ChildProcess | undefined;
  private folder: string | undefined;
  private authHost: string | undefined;
  /** Starts and stops run one after the other. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(readonly port: number) {
    this.url = `http://127.0.0.1:${port}`;
  }

  // A dev server that exits without closing (an error, process.exit in Vite's own SIGTERM handler) takes its
  // child and its folder along.
  private readonly cleanUpOnExit = () => {
    if (this.child?.pid !== undefined && this.running) process.kill(this.child.pid, 'SIGTERM');
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
  };

  get running(): boolean {
    return this.child !== undefined && !exited(this.child);
  }

  /** Starts the server unless it runs; resolves once it answers. The first start names the auth host. */
  start(authHost = this.authHost): Promise<void> {
    return this.inTurn(() => this.startNow(authHost));
  }

  /** Ends the child by its pid (SIGTERM, then SIGKILL if it lingers) and waits for it. */
  stop(): Promise<void> {
    return this.inTurn(() => this.stopNow());
  }

  restart(): Promise<void> {
    return this.inTurn(async () => {
      await this.stopNow();
      await this.startNow(this.authHost);
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const result = this.turn.then(step);
    this.turn = result.catch(() => undefined);
    return result;
  }

  private async startNow(authHost: string | undefined): Promise<void> {
    if (this.running) return;
    await this.stopNow();
    if (!authHost) throw new Error('The broadcasting server needs the address of the REST server.');
    this.authHost = authHost.replace(/\/+$/, '');
    const folder = await mkdtemp(join(tmpdir(), 'fm-echo-server-'));
    await writeFile(join(folder, 'laravel-echo-server.json'), JSON.stringify(this.config(this.authHost), null, 2));
    const child = spawn(process.execPath, [serverScript, 'start'], {
      cwd: folder,
      env: childEnvironment(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.folder = folder;
    process.on('exit', this.cleanUpOnExit);
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-maxOutput);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    try {
      await this.ready(child, () => output);
    } catch (error) {
      await this.stopNow();
      const hint = output.includes('EADDRINUSE')
        ? ` Port ${this.port} on 127.0.0.1 is already in use: is another dev server running?`
        : '';
      throw new Error(
        `The broadcasting server did not start: ${(error as Error).message}.${hint}\n--- its output ---\n${output}`,
      );
    }
  }

  private async stopNow(): Promise<void> {
    const child = this.child;
    if (child && !exited(child) && child.pid !== undefined) {
      const exit = once(child, 'exit');
      process.kill(child.pid, 'SIGTERM');
      const stopped = await Promise.race([exit.then(() => true), sleep(stopTimeoutMs, false)]);
      if (!stopped) {
        process.kill(child.pid, 'SIGKILL');
        await exit;
      }
    }
    this.child = undefined;
    if (this.folder) await rm(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    process.off('exit', this.cleanUpOnExit);
  }

  async publish(channel: string, event: string, payload: unknown): Promise<boolean> {
    if (!this.running) return false;
    try {
      const reply = await fetch(`${this.url}/apps/${this.appId}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.key}` },
        // As JSON text: the server takes only a data that is truthy, and parses a text back into its value.
        body: JSON.stringify({ channel, name: event, data: JSON.stringify(payload) }),
      });
      await reply.body?.cancel();
      return reply.ok;
    } catch {
      return false;
    }
  }

  async status(): Promise<BroadcastStatus> {
    const down = { running: false, connections: 0, channels: {} };
    if (!this.running) return down;
    try {
      const status = (await this.api('status')) as { subscription_count: number };
      const { channels } = (await this.api('channels')) as { channels: Record<string, { subscription_count: number }> };
      return {
        running: true,
        connections: status.subscription_count,
        channels: Object.fromEntries(Object.entries(channels).map(([name, room]) => [name, room.subscription_count])),
      };
    } catch {
      return down;
    }
  }

  private async api(call: string): Promise<unknown> {
    const reply = await fetch(`${this.url}/apps/${this.appId}/${call}`, {
      headers: { Authorization: `Bearer ${this.key}` },
    });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return reply.json();
  }

  private answers(): Promise<boolean> {
    return this.api('status').then(
      () => true,
      () => false,
    );
  }

  private config(authHost: string) {
    return {
      authHost,
      authEndpoint: '/broadcasting/auth',
      clients: [{ appId: this.appId, key: this.key }],
      // Only presence channels would use it, and its optional module is not installed.
      database: 'sqlite',
      databaseConfig: { redis: {}, sqlite: { databasePath: '/laravel-echo-server.sqlite' } },
      devMode: false,
      host: '127.0.0.1',
      port: this.port,
      protocol: 'http',
      socketio: {},
      subscribers: { http: true, redis: false },
      apiOriginAllow: { allowCors: false, allowOrigin: '', allowMethods: '', allowHeaders: '' },
    };
  }

  /**
   * Waits for "Server ready!" and then for this run's app to answer: the server says it is ready before its
   * port is bound, and another server on the port would answer its root as well.
   */
  private async ready(child: ChildProcess, output: () => string): Promise<void> {
    const deadline = Date.now() + readyTimeoutMs;
    while (Date.now() < deadline) {
      if (exited(child)) throw new Error(`it exited (${child.signalCode ?? `code ${child.exitCode}`})`);
      if (output().includes('Server ready!') && (await this.answers())) return;
      await sleep(50);
    }
    throw new Error(`it was not ready within ${readyTimeoutMs / 1000} s`);
  }
}
