import type { ReplyMutation } from '../../dev-server/testControl.ts';
import { Api } from '../config/api';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import { offScreen } from './session';

/** The screen tests' handle on the local servers: queued replies, recorded requests and the chats. */

export interface RecordedRequest {
  path: string;
  /** The path with its query, as received. */
  url: string;
  headers: Record<string, string>;
  body: string;
  fields?: { name: string; value: string }[];
  files?: { field: string; fileName: string; contentType: string; size: number; width?: number; height?: number }[];
  signatureValid: boolean;
  apiKeyValid: boolean;
  /** The id of the queued reply that answered it, if one did. */
  answeredBy?: number;
  /** For a reply changed by a queued mutation: how many places it changed. */
  mutated?: number;
}

/** A chat event's payload, as the server publishes it. */
export interface ChatEvent {
  message_id: string | null;
  sender_key: string;
  message: string | null;
  message_type: string;
  created_at: string;
}

/** The broadcasting server: whether it runs, its open connections and each channel's subscriptions. */
export interface ChatStatus {
  running: boolean;
  connections: number;
  /** By full channel name: "private-chat.ORD2405160003". */
  channels: Record<string, number>;
}

interface NextReply {
  status?: number;
  body?: unknown;
  fail?: boolean;
  delayMs?: number;
  /** The server's own handler answers, after `delayMs`. */
  passThrough?: boolean;
  /** The real handler answers, and this changes its reply. */
  mutate?: ReplyMutation;
  /** With `mutate`: the handler's last reply on the path is changed instead, and the handler is not called. */
  replay?: boolean;
}

const controlUrl = (what: string) => `${new Api().baseUrl}__control/${what}`;

async function control(what: string, init?: RequestInit): Promise<unknown> {
  const reply = await fetch(controlUrl(what), init);
  if (!reply.ok) throw new Error(`The test server refused ${what}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

function post(what: string, body: unknown = {}): Promise<unknown> {
  return control(what, { method: 'POST', body: JSON.stringify(body) });
}

export const devServer = {
  /** Makes the next request to `path` ("api/v1/landing") answer as given. */
  async next(path: string, reply: NextReply): Promise<void> {
    await devServer.queue(path, reply);
  },

  /** As `next`; gives the id that the request it answers records as `answeredBy`. */
  async queue(path: string, reply: NextReply): Promise<number> {
    const queued = await control('next', { method: 'POST', body: JSON.stringify({ path, ...reply }) });
    return (queued as { id: number }).id;
  },

  /** The recorded requests to `path`, or to every path when it is left out. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await control(`requests${query}`)) as RecordedRequest[];
  },

  /** The newest reply that the real handler of `path` gave; kept across resets. */
  async handlerReply(path: string): Promise<{ status: number; body: unknown }> {
    return (await control(`reply?path=${encodeURIComponent(path)}`)) as { status: number; body: unknown };
  },

  /** The password-reset code that the server last sent to the number. */
  async resetCode(phoneCode: string, phoneNo: string): Promise<string> {
    const query = new URLSearchParams({ phone_code: phoneCode, phone_no: phoneNo });
    return ((await control(`resetCode?${query}`)) as { otp: string }).otp;
  },

  /**
   * Waits until the requests that the app has started so far have reached the server: one more request goes the same
   * way through the app's REST client, and the server records it after them. Proves that a tap sent nothing.
   */
  async settle(): Promise<void> {
    await new GuestApiRequest(offScreen).landing();
  },

  async reset(): Promise<void> {
    await control('reset', { method: 'POST' });
  },

  /** The order chats and the broadcasting server. There is no replay: wait for the room before publishing. */
  chat: {
    /** Stores a message as sent by that side and publishes it; `published` is false while the server is down. */
    message(body: {
      order_no: string;
      from: 'buyer' | 'seller';
      message_type: string;
      message?: string | null;
    }): Promise<{ published: boolean; message: ChatEvent }> {
      return post('chat/message', body) as Promise<{ published: boolean; message: ChatEvent }>;
    },

    /** Publishes a raw event, stored nowhere; `channel` is the full name and `event` "Chat-Seller-User" unless given. */
    publish(body: { channel: string; event?: string; payload: unknown }): Promise<{ published: boolean }> {
      return post('chat/publish', body) as Promise<{ published: boolean }>;
    },

    status(): Promise<ChatStatus> {
      return control('chat/status') as Promise<ChatStatus>;
    },

    /** The subscriptions of a channel ("private-chat.ORD…"), 0 when it has none. */
    async subscriptions(channel: string): Promise<number> {
      return (await devServer.chat.status()).channels[channel] ?? 0;
    },

    stop: () => post('chat/stop') as Promise<ChatStatus>,
    start: () => post('chat/start') as Promise<ChatStatus>,
    restart: () => post('chat/restart') as Promise<ChatStatus>,

    /** `publishDelayMs` sends a send's event after its reply; `replyDelayMs` holds the reply after the event. */
    options(delays: { replyDelayMs?: number; publishDelayMs?: number }) {
      return post('chat/options', delays) as Promise<{ replyDelayMs: number; publishDelayMs: number }>;
    },
  },
};
