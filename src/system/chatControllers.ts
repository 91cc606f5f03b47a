import type { RealtimeClient } from '../platform/realtime';

/** The realtime event of the order chats; the leading "." keeps Echo from adding its namespace. */
const chatEvent = '.Chat-Seller-User';

/** A chat screen's hold on its order's private channel. */
class ChatChannelController {
  constructor(readonly client: RealtimeClient) {}

  /** Joins "private-" + channel and hands `onEvent` the payload of each chat event on it; sent, not confirmed. */
  async subscribeChannel(channel: string, onEvent: (payload: unknown) => void): Promise<void> {
    this.client.join(channel, chatEvent, onEvent);
  }

  /** Leaves "private-" + channel; the connection stays open. */
  async unSubscribeChannel(channel: string): Promise<void> {
    this.client.leave(channel);
  }
}

/** The buyer's chat. */
export class UserChatController extends ChatChannelController {}

/** The seller's chat. */
export class ShopChatController extends ChatChannelController {}
