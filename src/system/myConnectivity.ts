import { settings } from '../config/settings';
import { type ConnectionKind, getConnectionKind, lookUpHost, onConnectionChange } from '../platform/network';

/** One report: the connection kind, and whether the test host answered over it. */
export type ConnectivityReport = Partial<Record<ConnectionKind, boolean>>;
type Listener = (report: ConnectivityReport) => void;

/** The network monitor: a report at once and at every change of the connection. One per process. */
export class MyConnectivity {
  private static _instance: MyConnectivity | null = null;
  private readonly listeners = new Set<Listener>();
  private stopMonitoring: (() => void) | null = null;
  private closed = false;

  static get instance(): MyConnectivity {
    MyConnectivity._instance ??= new MyConnectivity();
    return MyConnectivity._instance;
  }

  private constructor() {}

  async initialise(): Promise<void> {
    const kind = await getConnectionKind();
    if (this.closed) return;
    void this._checkStatus(kind);
    this.stopMonitoring = onConnectionChange((changed) => void this._checkStatus(changed));
  }

  /** The broadcast stream of reports. */
  readonly myStream = {
    listen: (listener: Listener): (() => void) => {
      if (!this.closed) this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  /** Ends the monitoring for good. */
  disposeStream(): void {
    this.closed = true;
    this.listeners.clear();
    this.stopMonitoring?.();
    this.stopMonitoring = null;
  }

  async _checkStatus(kind: ConnectionKind): Promise<void> {
    let online: boolean;
    try {
      online = await lookUpHost(settings.networkTestHost);
    } catch {
      return;
    }
    for (const listener of this.listeners) listener({ [kind]: online });
  }
}
