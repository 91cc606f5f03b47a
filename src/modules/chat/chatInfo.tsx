/*
 * Draws the two information rows of an order's chat: the total with the order number, and the
 * delivery address with its two buttons. Both methods are static and keep no state; the total's
 * currency label comes from the shared Globals at the moment of the call. The address goes
 * unchanged to the maps search and to the clipboard.
 */
import addressIcon from '../../assets/images/icon_address.png';
import copyIcon from '../../assets/images/icon_copy.png';
import gpsIcon from '../../assets/images/icon_gps.png';
import parcelIcon from '../../assets/images/icon_parcel.png';
import { Calculation } from '../../controllers/calculation';
import { Globals } from '../../globals';
import { copyText } from '../../platform/clipboard';
import { openMapsSearch } from '../../platform/launcher';
import { showToast } from '../../toolkit/toast';
import './chatInfo.css';

/**
 * The toast waits for the copy to succeed; a failed copy shows nothing on screen and goes to the
 * console only.
 */
function copyAddress(address: string): void {
  copyText(address).then(
    () => showToast('Copy address to clipboard'),
    (error: unknown) => console.error(error),
  );
}

/** The order summary at the top of a chat. */
export class ChatInfo {
  /** The total and the order number. */
  static parcelInfo(orderNum: string, total: string) {
    // With the currency "RM", a total of "127.8" reads "Total(RM): 127.80". A later change of
    // Globals.currency shows only when the row is drawn again.
    return (
      <div className="chat-info-row">
        <img className="chat-info-icon" src={parcelIcon} alt="" />
        <div className="chat-info-lines">
          <div className="chat-info-strong">{`Total(${Globals.currency}): ${new Calculation().toTwoDecimals(total)}`}</div>
          <div>{`Order ${orderNum}`}</div>
        </div>
      </div>
    );
  }

  /** The buyer's delivery name, phone and address, which can be searched in the maps app or copied. */
  static addressInfo(address: string, phone: string, name: string) {
    // The buttons hold only an icon with an empty alt text, so aria-label gives them their name. A
    // rejected maps search is caught here, as nothing awaits the click handler.
    return (
      <div className="chat-info-row chat-info-address">
        <img className="chat-info-icon" src={addressIcon} alt="" />
        <div className="chat-info-lines">
          <div className="chat-info-strong">{name}</div>
          <div>{phone}</div>
          <div className="chat-info-address-line">{address}</div>
        </div>
        <div className="chat-info-actions">
          <button
            type="button"
            className="chat-info-action"
            title="Find Location with google"
            aria-label="Find Location with google"
            onClick={() => openMapsSearch(address).catch((error: unknown) => console.error(error))}
          >
            <img src={gpsIcon} alt="" />
          </button>
          <button
            type="button"
            className="chat-info-action"
            title="Copy Address"
            aria-label="Copy Address"
            onClick={() => copyAddress(address)}
          >
            <img src={copyIcon} alt="" />
          </button>
        </div>
      </div>
    );
  }
}
