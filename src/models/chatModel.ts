import { booleanAt, valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One message of an order chat. */
export class ChatModel {
  /** The message tag; only live events carry it. */
  messageId: unknown = null;
  /** The message is the viewer's own. */
  isSender: boolean | null = null;
  /** The text, or for a picture or PDF the file's name on the server. */
  message: unknown = null;
  /** "text", "picture" or "pdf". */
  messageType: unknown = null;
  createdAt: unknown = null;

  constructor(fields: Partial<RecordFields<ChatModel>> = {}) {
    assignFields(this, fields);
  }

  /** One entry of the chat's history, which says itself whose message it is and carries no tag. */
  static fromJson(json: unknown): ChatModel {
    return new ChatModel({
      isSender: booleanAt(json, 'is_sender'),
      message: valueAt(json, 'message'),
      messageType: valueAt(json, 'message_type'),
      createdAt: valueAt(json, 'created_at'),
    });
  }

  /** A live event, or the screen's own local copy: the viewer's message when its "sender_key" is the viewer's. */
  static fromEvent(json: unknown, senderKey: unknown): ChatModel {
    return new ChatModel({
      messageId: valueAt(json, 'message_id'),
      isSender: valueAt(json, 'sender_key') === senderKey,
      message: valueAt(json, 'message'),
      messageType: valueAt(json, 'message_type'),
      createdAt: valueAt(json, 'created_at'),
    });
  }

  toJson() {
    return {
      messageId: this.messageId,
      isSender: this.isSender,
      message: this.message,
      message_type: this.messageType,
      created_at: this.createdAt,
    };
  }
}
