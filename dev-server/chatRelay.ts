import { setTimeout as sleep } from 'node:timers/promises';
import type { Broadcaster } from './echoServer.ts';

/** The event of every order chat. */
export const chatEvent = 'Chat-Seller-User';

/** The payload of a chat event, as the app reads it. */
export interface ChatEventPayload {
  message_id: string | null;
  sender_key: string;
  message: string | null;
  message_type: string;
  created_at: string;
}

export function channelOf(orderNo: string): string {
  return `chat.${orderNo}`;
}

const maxDelayMs = 120_000;

/**
 * The chat endpoints' way to the broadcasting server, with the test control's delays: `publishDelayMs` holds the
 * event back until after the reply, `replyDelayMs` holds the reply back after the event.
 */
export class ChatRelay {
  replyDelayMs = 0;
  publishDelayMs = 0;
  private readonly closing = new AbortController();

  constructor(readonly broadcaster: Broadcaster) {}

  /** Publishes the message on "private-" + the order's channel to every socket there. */
  publishMessage(orderNo: string, payload: ChatEventPayload): Promise<boolean> {
    return this.broadcaster.publish(`private-${channelOf(orderNo)}`, chatEvent, payload);
  }

  /**
   * What a send does around its reply: publish first and answer after `replyDelayMs`, or, with a publish delay,
   * answer first and publish later.
   */
  async aroundReply(publish: () => Promise<unknown>): Promise<void> {
    if (this.publishDelayMs > 0) {
      void sleep(this.publishDelayMs, undefined, { signal: this.closing.signal }).then(publish, () => {});
    } else {
      await publish();
    }
    if (this.replyDelayMs > 0) await sleep(this.replyDelayMs, undefined, { signal: this.closing.signal });
  }

  /** Sets the delays from a control body; gives an error text for a bad one. */
  setOptions(body: Record<string, unknown>): string | undefined {
    const { replyDelayMs = this.replyDelayMs, publishDelayMs = this.publishDelayMs } = body;
    for (const [name, value] of Object.entries({ replyDelayMs, publishDelayMs })) {
      if (typeof value !== 'number' || !(value >= 0 && value <= maxDelayMs)) {
        return `"${name}" must be a number of milliseconds from 0 to ${maxDelayMs}.`;
      }
    }
    this.replyDelayMs = replyDelayMs as number;
    this.publishDelayMs = publishDelayMs as number;
    return undefined;
  }

  reset(): void {
    this.replyDelayMs = 0;
    this.publishDelayMs = 0;
  }

  close(): void {
    this.closing.abort();
  }
}
