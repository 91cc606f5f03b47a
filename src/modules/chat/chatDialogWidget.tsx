import { IonSpinner } from '@ionic/react';
import downloadIcon from '../../assets/images/icon_download.png';
import notAvailablePicture from '../../assets/images/image_not_available.png';
import type { ChatModel } from '../../models/chatModel';
import { type BuildContext, State, statefulWidget } from '../../toolkit/state';
import { pictureWithWidth } from '../../widgets/productImage';
import { CachedPicture } from './cachedPicture';
import { ChatController } from './chatController';
import { ChatResources, isFileName, type PictureHeaders } from './chatResources';
import './chatDialogWidget.css';

const notAvailable = <img className="chat-picture-not-available" src={notAvailablePicture} alt="Not available" />;

const uploading = (
  <div className="chat-picture-box chat-picture-uploading">
    <IonSpinner name="circular" aria-label="Sending picture" />
  </div>
);

/** Draws the messages of one chat, own ones on the right, the other party's on the left, each beside its avatar. */
export class ChatDialogWidget {
  readonly chatController: ChatController;

  constructor(
    readonly headers: PictureHeaders,
    readonly channel: string,
    readonly context: BuildContext,
    readonly isBuyer: boolean,
    readonly orderNum: string,
    readonly shopLogo: string | null,
    readonly buyerPic: string | null,
  ) {
    this.chatController = new ChatController(context);
  }

  /** One row of the list. */
  buildItem(message: ChatModel) {
    const own = message.isSender === true;
    // The buyer's picture is the viewer's own on the buyer's screen and the other party's on the seller's.
    const avatar = <ChatAvatar url={own === this.isBuyer ? this.buyerPic : this.shopLogo} />;
    const content = <div className="chat-content">{this._messageContent(message, own)}</div>;
    return (
      <div className={own ? 'chat-row chat-row-own' : 'chat-row chat-row-other'}>
        {!own && avatar}
        {content}
        {own && avatar}
      </div>
    );
  }

  /** A message that is neither text nor absent, or of a type that is not drawn, shows nothing beside its avatar. */
  _messageContent(message: ChatModel, own: boolean) {
    const text = message.message;
    if (text !== null && typeof text !== 'string') return null;
    switch (message.messageType) {
      case 'text':
        return text === null ? null : this._text(text, own);
      case 'picture':
        return this._image(text);
      case 'pdf':
        return text === null ? null : this._pdf(text, own);
      default:
        return null;
    }
  }

  _text(message: string, isSender: boolean) {
    return <div className={isSender ? 'chat-bubble chat-bubble-own' : 'chat-bubble chat-bubble-other'}>{message}</div>;
  }

  /** No name yet: the picture is still being sent. A name that names no file shows the not-available picture. */
  _image(fileName: string | null) {
    if (fileName === null) return uploading;
    if (!isFileName(fileName)) return <div className="chat-picture-box">{notAvailable}</div>;
    const { channel } = this;
    return (
      <button
        type="button"
        className="chat-picture-box chat-picture-button"
        aria-label="View picture"
        onClick={() => this._viewImage(fileName)}
      >
        <CachedPicture
          key={fileName}
          url={ChatResources.thumbnailUrl(fileName, channel)}
          headers={() => ChatResources.signedHeaders(this.headers, ChatResources.thumbnailSignedText(channel))}
          className="chat-picture"
          placeholder={
            <div className="chat-picture-loading">
              <IonSpinner name="circular" aria-label="Loading picture" />
            </div>
          }
          error={notAvailable}
        />
      </button>
    );
  }

  /** The full view's signature is made at the tap, over its own query. */
  async _viewImage(fileName: string): Promise<void> {
    const headers = await ChatResources.signedHeaders(this.headers, ChatResources.fullViewSignedText(this.channel));
    if (!this.context.mounted) return;
    await this.chatController.viewImage(headers, ChatResources.fullViewUrl(fileName, this.channel));
  }

  /** A name that names no file cannot be downloaded: the bubble shows it and does nothing. */
  _pdf(fileName: string, isSender: boolean) {
    const className = isSender ? 'chat-bubble chat-bubble-own chat-pdf' : 'chat-bubble chat-bubble-other chat-pdf';
    const body = (
      <>
        <span className="chat-pdf-name">{fileName}</span>
        <img className="chat-pdf-icon" src={downloadIcon} alt="" />
      </>
    );
    if (!isFileName(fileName)) return <div className={className}>{body}</div>;
    const url = ChatResources.downloadUrl(this.orderNum, fileName);
    return (
      <button type="button" className={className} onClick={() => this.chatController.downloadDocument(fileName, url)}>
        {body}
      </button>
    );
  }
}

class _ChatAvatarState extends State<{ url: string | null }> {
  loaded = false;
  failed = false;

  build() {
    const { url } = this.widget;
    if (!url || this.failed) return <div className="chat-avatar" />;
    return (
      <div className="chat-avatar">
        <img
          className={this.loaded ? 'chat-avatar-picture' : 'chat-avatar-picture chat-avatar-picture-loading'}
          src={pictureWithWidth(url, 100)}
          alt=""
          onLoad={() => this.setState(() => (this.loaded = true))}
          onError={() => this.setState(() => (this.failed = true))}
        />
        {!this.loaded && <IonSpinner className="chat-avatar-spinner" name="circular" aria-label="Loading avatar" />}
      </div>
    );
  }
}

/**
 * A 35 × 35 circle with the picture at width 100, a thin spinner while it loads. Without a picture, or when it
 * cannot be loaded, the circle stays empty.
 */
const ChatAvatar = statefulWidget(() => new _ChatAvatarState());
