import { IonPage, IonSpinner } from '@ionic/react';
import { createRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Api } from '../../config/api';
import { DbAuth } from '../../database/dbAuth';
import { decodeObject } from '../../http/baseHttpRequest';
import type { ShopApiRequest } from '../../http/controllers/shopApiRequest';
import type { UserApiRequest } from '../../http/controllers/userApiRequest';
import type { JsonResponse } from '../../http/jsonResponse';
import { ChatModel } from '../../models/chatModel';
import { isJsonMap, type JsonMap, readList, textAt, textFormAt, valueAt } from '../../models/jsonReader';
import type { PickedImage } from '../../platform/imagePicker';
import type { RealtimeClient } from '../../platform/realtime';
import type { ShopChatController, UserChatController } from '../../system/chatControllers';
import { LaravelEcho } from '../../system/laravelEcho';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, State } from '../../toolkit/state';
import { appBar } from '../../widgets/appBar';
import { chatColours } from './chatColours';
import { ChatDialogWidget } from './chatDialogWidget';
import { ChatInput } from './chatInput';
import { scrollToEnd } from './scrollToEnd';
import './orderChat.css';

export interface OrderChatProps {
  orderNum: unknown;
}

/** Where the buyer's and the seller's chat differ. */
export interface ChatTwin {
  request(context: BuildContext): UserApiRequest | ShopApiRequest;
  controller(client: RealtimeClient): UserChatController | ShopChatController;
  /** The chat's title, from the reply's "info". */
  title(info: JsonMap): string | null;
  /** The other party's user id. */
  recipient(info: JsonMap): unknown;
  /** The other party's picture, from the reply's "info". */
  otherPicture(info: JsonMap): string | null;
  /** The viewer's own picture, from the login state. */
  ownPicture(): Promise<string | null>;
  /** Whether the viewer is the buyer: then the shop's logo is the other party's picture, else the viewer's. */
  isBuyer: boolean;
}

/** A text that is not empty, else null: a picture URL or a message id of any other kind counts as none. */
function ownText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * One order's chat, the buyer's or the seller's by its twin: the history, then every message on the order's
 * channel, with the newest at the bottom over the input bar.
 */
export abstract class OrderChatState extends State<OrderChatProps> {
  abstract readonly twin: ChatTwin;
  title = '';
  orderNum = '';
  recipient: string | null = null;
  /** The other party's picture. */
  otherPicture: string | null = null;
  channel: string | null = null;
  senderKey: unknown = null;
  total = '0';
  loaded = false;
  /** Newest first. */
  messages: ChatModel[] = [];
  controller: UserChatController | ShopChatController | null = null;
  chatDialogWidget: ChatDialogWidget | null = null;
  readonly chatInput = new ChatInput(
    (messageId, pictures) => void this.sendImage(messageId, pictures),
    (messageId, text) => void this.sendMessage(messageId, text),
  );
  readonly listController = createRef<VirtuosoHandle>();
  private _scroller: HTMLElement | null = null;
  private _stopScrolling: (() => void) | null = null;
  private _joined = false;
  /** Each row's key: the message id where there is one, so that a message replaced by its id keeps its row. */
  private readonly _keys = new WeakMap<ChatModel, string>();
  private _nextKey = 0;

  override initState(): void {
    this.orderNum = textFormAt(this.widget.orderNum);
    void this._configLaravelEcho();
  }

  async _configLaravelEcho(): Promise<void> {
    const client = await LaravelEcho.initial();
    if (!this.mounted) return;
    this.controller = this.twin.controller(client);
    this.twin
      .request(this.context)
      .getChatChannel(this.orderNum)
      .then((reply) => this._onChannel(reply))
      .catch((error: unknown) => console.error(error));
  }

  /** What "info" says of the order, besides what the twin table reads. */
  protected _readInfo(_info: JsonMap): void {}

  private async _onChannel(reply: JsonResponse | undefined): Promise<void> {
    if (!reply || !this.mounted) return;
    const data = valueAt(decodeObject(reply.body), 'data');
    const info = valueAt(data, 'info');
    if (isJsonMap(info)) {
      this.setState(() => {
        this.title = this.twin.title(info) ?? '';
        const recipient = this.twin.recipient(info);
        if (recipient !== null) this.recipient = String(recipient);
        this.otherPicture = this.twin.otherPicture(info);
        this.total = textFormAt(info, 'total');
        this._readInfo(info);
      });
    }
    const channel = textAt(data, 'channel');
    const history = valueAt(data, 'history');
    if (channel === null || !Array.isArray(history)) return;
    this.channel = channel;
    this.senderKey = valueAt(data, 'sender_key');
    await this.subscribeChannel(channel, history);
  }

  async subscribeChannel(channel: string, history: unknown[]): Promise<void> {
    const token = await new DbAuth().getAccessToken();
    if (!this.mounted) return;
    const headers: Record<string, string> = { apiKey: new Api().apiKey() };
    if (token !== null) headers.Authorization = token;
    const ownPicture = ownText(await this.twin.ownPicture());
    if (!this.mounted) return;
    const { isBuyer } = this.twin;
    this.chatDialogWidget = new ChatDialogWidget(
      headers,
      channel,
      this.context,
      isBuyer,
      this.orderNum,
      isBuyer ? this.otherPicture : ownPicture,
      isBuyer ? ownPicture : this.otherPicture,
    );
    this._joined = true;
    void this.controller?.subscribeChannel(channel, (payload) => this.loadNewMessage(payload));
    this.setState(() => {
      // The history comes oldest first; the list keeps the newest first.
      this.messages = readList(history, ChatModel.fromJson).reverse();
      this.loaded = true;
    });
  }

  /**
   * A chat event, or (`local`) the screen's own copy of a message it has sent. Messages are matched by id: an
   * event takes the place of the message with its id, wherever it stands; a local copy is dropped when that
   * message is there already; a message without an id is always new.
   */
  loadNewMessage(payload: unknown, local = false): void {
    if (!isJsonMap(payload) || !this.mounted) return;
    const message = ChatModel.fromEvent(payload, this.senderKey);
    const id = ownText(message.messageId);
    const index = id === null ? -1 : this.messages.findIndex((m) => m.messageId === id);
    if (local && index >= 0) return;
    if (index < 0 && message.isSender !== true) {
      this.twin
        .request(this.context)
        .readMessage(this.orderNum)
        .catch((error: unknown) => console.error(error));
    }
    this._keys.set(message, id === null ? `new-${this._nextKey++}` : `id-${id}`);
    this.setState(() => {
      if (index >= 0) this.messages[index] = message;
      else this.messages.unshift(message);
    });
    if (index < 0) this._scrollToNewest();
  }

  async sendMessage(messageId: string, text: string): Promise<void> {
    await this.twin.request(this.context).sendMessage(this.channel ?? '', this.recipient ?? '', messageId, text, []);
    this.loadNewMessage(
      { sender_key: this.senderKey, message_id: messageId, message: text, message_type: 'text', created_at: null },
      true,
    );
  }

  async sendImage(messageId: string, pictures: PickedImage[]): Promise<void> {
    await this.twin
      .request(this.context)
      .sendMessage(this.channel ?? '', this.recipient ?? '', messageId, null, pictures);
    this.loadNewMessage(
      { sender_key: this.senderKey, message_id: messageId, message: null, message_type: 'picture', created_at: null },
      true,
    );
  }

  /** Scrolls to the newest message in 1 s, easing out, while the screen is shown. */
  private _scrollToNewest(): void {
    if (!this.context.mounted || !this._scroller) return;
    this._stopScrolling?.();
    const list = this.listController.current;
    this._stopScrolling = scrollToEnd(this._scroller, 1000, () => list?.scrollToIndex({ index: 'LAST', align: 'end' }));
  }

  override dispose(): void {
    this._stopScrolling?.();
    if (this._joined && this.channel !== null) void this.controller?.unSubscribeChannel(this.channel);
  }

  /** The order summary over the list. */
  protected abstract _summary(): ReactNode;

  private _key(index: number): string {
    const message = this.messages[this.messages.length - 1 - index];
    let key = this._keys.get(message);
    if (key === undefined) {
      key = `history-${index}`;
      this._keys.set(message, key);
    }
    return key;
  }

  private _list(widget: ChatDialogWidget) {
    const count = this.messages.length;
    return (
      <Virtuoso
        ref={this.listController}
        className="order-chat-list"
        totalCount={count}
        alignToBottom
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        computeItemKey={(index) => this._key(index)}
        itemContent={(index) => widget.buildItem(this.messages[count - 1 - index])}
        scrollerRef={(element) => {
          this._scroller = element instanceof HTMLElement ? element : null;
        }}
      />
    );
  }

  build(context: BuildContext) {
    const widget = this.chatDialogWidget;
    return (
      <IonPage className="tk-safe-area" style={chatColours}>
        {appBar(() => Navigator.popRoute(context, false), { title: this.title })}
        {this.loaded && widget ? (
          <>
            <div className="order-chat-summary">{this._summary()}</div>
            {this._list(widget)}
            {this.chatInput.view()}
          </>
        ) : (
          <div className="order-chat-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}
