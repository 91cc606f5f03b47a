import { Api } from '../config/api';
import { DbAuth } from '../database/dbAuth';
import { type ConnectionObserver, RealtimeClient } from '../platform/realtime';

/** One observer for the app: the shared connection adds it once, however many chats are opened. */
const connectionLog: ConnectionObserver = {
  connected: () => console.log('Channel connected'),
  disconnected: () => console.log('Channel disconnected'),
};

/** Sets up the realtime client of a chat screen. */
export class LaravelEcho {
  /**
   * A new client over the app's one connection to the chat host, authorised with the stored token as it is
   * stored. It starts the connection unless it is up, and does not wait for it.
   */
  static async initial(): Promise<RealtimeClient> {
    const token = await new DbAuth().getAccessToken();
    const client = new RealtimeClient({ host: new Api().getChatChannelEndPoint(), authorization: token });
    client.start(connectionLog);
    return client;
  }
}
