import Echo from 'laravel-echo';
import io from 'socket.io-client';

/** What the registry uses of a Socket.IO 2 socket. */
export interface RealtimeSocket {
  readonly connected: boolean;
  readonly id: string | undefined;
  connect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
}

/** Told when the shared connection comes up and when it drops. */
export interface ConnectionObserver {
  connected(): void;
  disconnected(): void;
}

/** The argument of "subscribe" and "unsubscribe": the full channel name and the authorisation data. */
interface SubscribeArgument {
  channel: string;
  auth: unknown;
}

// WebSocket only, started by `start`, and reconnecting without end: 1 s at first, growing to 5 s.
const socketOptions: SocketIOClient.ConnectOpts = {
  transports: ['websocket'],
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: Number.POSITIVE_INFINITY,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
};

function subscribeArgument(value: unknown): SubscribeArgument | undefined {
  const channel = (value as { channel?: unknown } | null)?.channel;
  return typeof channel === 'string' ? (value as SubscribeArgument) : undefined;
}

/**
 * One connection to a chat host, shared by every client of that host. Joins are counted per channel: the
 * server hears "subscribe" when the first client joins a channel and "unsubscribe" when the last one leaves,
 * and after every (re)connection one "subscribe" for each channel that is still held.
 */
class SharedSocket {
  /** The clients holding each channel, with the argument each joined with, in the order they joined. */
  private readonly holders = new Map<string, Map<ClientSocket, SubscribeArgument>>();
  private readonly observers = new Set<ConnectionObserver>();

  constructor(readonly socket: RealtimeSocket) {
    socket.on('connect', () => {
      for (const observer of this.observers) observer.connected();
      for (const held of this.holders.values()) socket.emit('subscribe', [...held.values()].at(-1));
    });
    socket.on('disconnect', (reason: string) => {
      for (const observer of this.observers) observer.disconnected();
      // Socket.IO leaves reconnecting to the app only when the server sent the socket away.
      if (reason === 'io server disconnect') socket.connect();
    });
  }

  start(): void {
    if (!this.socket.connected) this.socket.connect();
  }

  /** Adds the observer for the life of the socket; adding the same one again changes nothing. */
  observe(observer: ConnectionObserver): void {
    this.observers.add(observer);
  }

  join(client: ClientSocket, argument: SubscribeArgument): void {
    let held = this.holders.get(argument.channel);
    if (held?.has(client)) return;
    const first = held === undefined;
    held ??= new Map();
    held.set(client, argument);
    this.holders.set(argument.channel, held);
    // While the connection is down the "connect" handler sends it, rather than Socket.IO's send buffer,
    // which would send it a second time after a reconnection.
    if (first && this.socket.connected) this.socket.emit('subscribe', argument);
  }

  leave(client: ClientSocket, argument: SubscribeArgument): void {
    const held = this.holders.get(argument.channel);
    if (!held?.delete(client) || held.size > 0) return;
    this.holders.delete(argument.channel);
    // A dropped connection has already ended the server's subscriptions.
    if (this.socket.connected) this.socket.emit('unsubscribe', argument);
  }
}

/**
 * The socket that one Echo instance sees: the shared socket, with its joins and leaves counted. Echo adds a
 * handler to the manager's "reconnect" per instance, never removes it, and resubscribes its channels from it;
 * over a shared socket those handlers would pile up and send a channel once per holder. So the manager that
 * Echo sees takes that handler and drops it: the shared socket resubscribes each held channel once on every
 * connection instead.
 */
class ClientSocket {
  readonly io = { on: (_event: string, _handler: () => void) => this.io };

  constructor(private readonly shared: SharedSocket) {}

  get id(): string | undefined {
    return this.shared.socket.id;
  }

  get connected(): boolean {
    return this.shared.socket.connected;
  }

  on(event: string, listener: (...args: never[]) => void): this {
    this.shared.socket.on(event, listener);
    return this;
  }

  removeListener(event: string, listener: (...args: never[]) => void): this {
    this.shared.socket.removeListener(event, listener);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    const argument = subscribeArgument(args[0]);
    if (event === 'subscribe' && argument) this.shared.join(this, argument);
    else if (event === 'unsubscribe' && argument) this.shared.leave(this, argument);
    else this.shared.socket.emit(event, ...args);
    return this;
  }
}

/** A Socket.IO 2 socket to the host, not yet started. */
export function openSocket(host: string): SocketIOClient.Socket {
  return io(host, socketOptions);
}

/** One socket per chat host (scheme, host and port). */
export class SocketRegistry {
  private readonly sockets = new Map<string, SharedSocket>();

  constructor(private readonly open: (host: string) => RealtimeSocket = openSocket) {}

  socketFor(host: string): SharedSocket {
    const key = new URL(host).origin;
    let shared = this.sockets.get(key);
    if (!shared) {
      shared = new SharedSocket(this.open(host));
      this.sockets.set(key, shared);
    }
    return shared;
  }
}

/** The app's sockets: Socket.IO 2 would open a new connection on every `io()` of the same host. */
const appSockets = new SocketRegistry();

export interface RealtimeClientOptions {
  /** The chat host: "http://127.0.0.1:6001", without a trailing "/". */
  host: string;
  /** Sent as "Authorization" in every subscription's authorisation data; null when there is none. */
  authorization: string | null;
  registry?: SocketRegistry;
}

/**
 * A Laravel Echo client (broadcaster "socket.io") over the shared connection to its host, with its own set of
 * joined private channels.
 */
export class RealtimeClient {
  private readonly shared: SharedSocket;
  private readonly echo: Echo<'socket.io'>;

  constructor({ host, authorization, registry = appSockets }: RealtimeClientOptions) {
    this.shared = registry.socketFor(host);
    const shared = this.shared;
    this.echo = new Echo({
      broadcaster: 'socket.io',
      host,
      client: () => new ClientSocket(shared),
      // A fresh object per client: Echo writes into the authorisation data it is given.
      auth: { headers: { Authorization: authorization as string } },
      withoutInterceptors: true,
    });
  }

  /** Starts the shared connection unless it is up, and adds the observer once for the life of the socket. */
  start(observer: ConnectionObserver): void {
    this.shared.observe(observer);
    this.shared.start();
  }

  /**
   * Joins "private-" + channel and calls `onEvent` with the payload of each `event` on it. An event name with a
   * leading "." is taken as it is, without Echo's namespace.
   */
  join(channel: string, event: string, onEvent: (payload: unknown) => void): void {
    this.echo.private(channel).listen(event, onEvent);
  }

  /** Leaves "private-" + channel and drops its listeners; the connection stays open. */
  leave(channel: string): void {
    this.echo.leaveChannel(`private-${channel}`);
  }
}
