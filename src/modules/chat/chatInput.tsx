/*
 * Turns what the user types or picks into calls of the two callbacks given to the constructor. The
 * text button works synchronously, from the controller shared with the field to onText; the
 * picture button waits for the picker and then calls onImage. A fresh random id is made for each
 * call, and nothing is sent from here: delivery is up to the owner of the callbacks.
 */
import { IonIcon } from '@ionic/react';
import { image, send } from 'ionicons/icons';
import { Calculation } from '../../controllers/calculation';
import { type PickedImage, pickImages } from '../../platform/imagePicker';
import { TextField } from '../../toolkit/textField';
import { TextEditingController } from '../../toolkit/textInput';
import './chatInput.css';

/** The bar at the bottom of a chat: typed text and picked pictures become messages, each with a new id. */
export class ChatInput {
  /**
   * Lives as long as this object, so typed text outlasts a redraw of the bar as long as the owner
   * keeps the same ChatInput.
   */
  readonly textEditingController = new TextEditingController();
  readonly calculation = new Calculation();

  constructor(
    readonly onImage: (messageId: string, pictures: PickedImage[]) => void,
    readonly onText: (messageId: string, text: string) => void,
  ) {}

  view() {
    return (
      <div className="chat-input">
        <button
          type="button"
          className="chat-input-button"
          aria-label="Send a picture"
          onClick={() => void this._getImageAndUpload()}
        >
          <IonIcon icon={image} aria-hidden="true" />
        </button>
        <TextField
          className="chat-input-field"
          controller={this.textEditingController}
          maxLines={2}
          placeholder="Type your message..."
        />
        <button type="button" className="chat-input-button" aria-label="Send" onClick={() => this._onSendMessage()}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
    );
  }

  /** Only white space sends nothing and stays in the field; else the field is emptied before the text goes. */
  _onSendMessage(): void {
    const text = this.textEditingController.text.trim();
    if (text === '') return;
    this.textEditingController.clear();
    this.onText(this.calculation.createCryptoRandomString(), text);
  }

  /**
   * Ends without a message both when the picker rejects and when it gives an empty list; an id is
   * made only once there is a picture. The typed text is left alone in every case. The click
   * handler does not await the promise, hence the catch around the picker.
   */
  async _getImageAndUpload(): Promise<void> {
    let pictures: PickedImage[];
    try {
      pictures = await pickImages({ limit: 1, title: 'Select Images', allPhotosTitle: 'All Photos' });
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return;
    }
    if (pictures.length > 0) this.onImage(this.calculation.createCryptoRandomString(), pictures);
  }
}
