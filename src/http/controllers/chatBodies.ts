import type { PickedImage } from '../../platform/imagePicker';
import { UploadImageAssets } from '../uploadImageAssets';

/** The realtime event that the buyer's and the seller's chat calls name. */
const chatEvent = 'Chat-Seller-User';

/** The body of the chat-channel and read-mark calls of both sides. */
export function chatOrderBody(orderNo: unknown) {
  return { chat_event: chatEvent, order_no: orderNo };
}

/** The body and pictures of a chat message, the same for both sides: text with no pictures, or pictures alone. */
export function chatMessage(
  channel: string,
  recipientId: string,
  messageId: string,
  message: string | null | undefined,
  pictures: PickedImage[],
) {
  const body: Record<string, string> = { channel, recipient_id: recipientId, message_id: messageId };
  if (message !== null && message !== undefined) body.message = message;
  return { body, assets: pictures.map((picture) => new UploadImageAssets('pictures', picture)) };
}
