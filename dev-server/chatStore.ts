import { randomBytes } from 'node:crypto';
import { chatPdf } from './chatPdf.ts';
import { serverTime } from './orders.ts';
import { chatPictureNames, renderPicture } from './pictures.ts';

/** Which party of an order: the buyer, or the owner of the order's shop. */
export type ChatSide = 'buyer' | 'seller';

/** One stored message. Seeded history carries no message id; sent and control messages do. */
export interface ChatMessage {
  messageId: string | null;
  from: ChatSide;
  /** "text", "picture", "pdf" or a type the app does not know. */
  type: string;
  /** The text, or for a file the file's name in the chat. */
  message: string | null;
  createdAt: string;
}

/** A file of a chat: a seeded picture (drawn at any width), a PDF, or a picture as uploaded. */
export type ChatFile =
  | { kind: 'seeded-picture'; name: string }
  | { kind: 'pdf'; data: Buffer }
  | { kind: 'upload'; contentType: string; data: Buffer };

interface Chat {
  messages: ChatMessage[];
  files: Map<string, ChatFile>;
  /** The channel call sends the order's total as a JSON number. */
  totalAsNumber: boolean;
}

/** What the chat of one order seeds. */
export interface ChatSeed {
  orderNo: string;
  messages: number;
  /** When the first message was sent; the others follow three minutes apart. */
  startsAt: Date;
  totalAsNumber?: boolean;
}

function emptyChat(): Chat {
  return { messages: [], files: new Map(), totalAsNumber: false };
}

/** The twelve messages that every seeded history repeats, oldest first: texts, pictures, a PDF, and one unknown type. */
const pattern: { from: ChatSide; type: string; message: (n: number, orderNo: string) => string }[] = [
  { from: 'buyer', type: 'text', message: () => 'Hi, is this dress still available in size M?' },
  { from: 'seller', type: 'text', message: () => 'Hello! Yes, we still have size M in stock.' },
  { from: 'buyer', type: 'text', message: () => 'Great. Could you show me the colour in daylight?' },
  { from: 'seller', type: 'picture', message: (n) => chatPictureNames[n % chatPictureNames.length] },
  { from: 'buyer', type: 'text', message: () => 'Lovely, thank you. Does it come with a receipt?' },
  { from: 'seller', type: 'pdf', message: (n, orderNo) => `invoice-${orderNo}-${n}.pdf` },
  { from: 'buyer', type: 'picture', message: (n) => chatPictureNames[(n + 1) % chatPictureNames.length] },
  { from: 'buyer', type: 'text', message: () => 'This is how it fits with my shoes 😊' },
  { from: 'seller', type: 'voice', message: (n) => `voice-note-${n}.m4a` },
  {
    from: 'seller',
    type: 'text',
    message: () =>
      'Looks great on you! We ship within two working days, and the parcel comes with a tracking number so you can follow it all the way.',
  },
  { from: 'buyer', type: 'text', message: () => 'Perfect, I will wait for it.' },
  { from: 'seller', type: 'text', message: () => 'Thank you for shopping with Aisyah Boutique!' },
];

function seededChat({ orderNo, messages: count, startsAt, totalAsNumber = false }: ChatSeed): Chat {
  const chat: Chat = { ...emptyChat(), totalAsNumber };
  for (let n = 0; n < count; n++) {
    const step = pattern[n % pattern.length];
    const message = step.message(n, orderNo);
    if (step.type === 'picture') chat.files.set(message, { kind: 'seeded-picture', name: message });
    if (step.type === 'pdf') chat.files.set(message, { kind: 'pdf', data: chatPdf(orderNo, message) });
    chat.messages.push({
      messageId: null,
      from: step.from,
      type: step.type,
      message,
      createdAt: serverTime(new Date(startsAt.getTime() + n * 3 * 60_000)),
    });
  }
  return chat;
}

/** The chats of the orders, by order number, and each user's sender key. */
export class ChatStore {
  private chats = new Map<string, Chat>();
  private senderKeys = new Map<number, string>();
  private messageIds = new Set<string>();

  /** Seeds the chats again; every other order's chat starts empty. */
  reset(seeds: ChatSeed[]): void {
    this.chats.clear();
    this.senderKeys.clear();
    this.messageIds.clear();
    for (const seed of seeds) this.chats.set(seed.orderNo, seededChat(seed));
  }

  /** The key that marks the user's messages in chat events; one per user, made when first asked. */
  senderKey(userId: number): string {
    let key = this.senderKeys.get(userId);
    if (!key) {
      key = randomBytes(16).toString('hex');
      this.senderKeys.set(userId, key);
    }
    return key;
  }

  messages(orderNo: string): readonly ChatMessage[] {
    return this.chat(orderNo).messages;
  }

  totalAsNumber(orderNo: string): boolean {
    return this.chat(orderNo).totalAsNumber;
  }

  /** Whether a message with this id has been stored in any chat. */
  hasMessageId(messageId: string): boolean {
    return this.messageIds.has(messageId);
  }

  add(orderNo: string, message: ChatMessage): void {
    this.chat(orderNo).messages.push(message);
    if (message.messageId !== null) this.messageIds.add(message.messageId);
  }

  /** Keeps an uploaded picture in the chat and gives its file name. */
  addUpload(orderNo: string, contentType: string, data: Buffer): string {
    const name = `${randomBytes(12).toString('hex')}.jpg`;
    this.addFile(orderNo, name, { kind: 'upload', contentType, data });
    return name;
  }

  addFile(orderNo: string, name: string, file: ChatFile): void {
    this.chat(orderNo).files.set(name, file);
  }

  file(orderNo: string, name: string): ChatFile | undefined {
    return this.chats.get(orderNo)?.files.get(name);
  }

  private chat(orderNo: string): Chat {
    let chat = this.chats.get(orderNo);
    if (!chat) {
      chat = emptyChat();
      this.chats.set(orderNo, chat);
    }
    return chat;
  }
}

/** The bytes and type of a chat file; a seeded picture drawn at the width when one is asked for. */
export function chatFileContent(file: ChatFile, width?: number): { contentType: string; data: Buffer } | undefined {
  if (file.kind === 'pdf') return { contentType: 'application/pdf', data: file.data };
  if (file.kind === 'upload') return { contentType: file.contentType, data: file.data };
  const png = renderPicture(file.name, width);
  return png && { contentType: 'image/png', data: png };
}
