/*
 * Adapts the shared order chat to the seller. The `seller` table picks the shop's requests and
 * controller and says where the info holds the buyer's name, id and picture, while the state class
 * keeps the delivery details. `_readInfo` turns the info into three plain strings, and `_summary`
 * draws them below the parcel's total.
 */
import { DbShop } from '../../database/dbShop';
import { ShopApiRequest } from '../../http/controllers/shopApiRequest';
import { type JsonMap, textAt, valueAt } from '../../models/jsonReader';
import { ShopChatController } from '../../system/chatControllers';
import { statefulWidget } from '../../toolkit/state';
import { ChatInfo } from './chatInfo';
import { type ChatTwin, OrderChatState } from './orderChat';

/** The seller's side of the twin table. */
const seller: ChatTwin = {
  request: (context) => new ShopApiRequest(context),
  controller: (client) => new ShopChatController(client),
  title: (info) => textAt(info, 'user_detail', 'name'),
  recipient: (info) => valueAt(info, 'user_id'),
  otherPicture: (info) => textAt(info, 'user_detail', 'profile_picture'),
  ownPicture: () => new DbShop().getShopLogo(),
  isBuyer: false,
};

/** A part of the address as text; blank and absent parts are left out. */
function part(value: unknown): string | null {
  // A postcode sent as the number 30000 becomes "30000", and 0 is kept as "0". Text that is not
  // blank is returned untrimmed.
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function joined(parts: unknown[], separator: string): string {
  return parts
    .map(part)
    .filter((text) => text !== null)
    .join(separator);
}

class _ShopChatState extends OrderChatState {
  readonly twin = seller;
  deliveryName = '';
  addressLine = '';
  phone = '';

  protected override _readInfo(info: JsonMap): void {
    const shipping = valueAt(info, 'user_shipping_address');
    const at = (key: string) => valueAt(shipping, key);
    this.deliveryName = part(at('name')) ?? '';
    // The order of the keys is the order on the line: "Lot 1", "", " ", "30000" and "Perak" give
    // "Lot 1 30000 Perak".
    this.addressLine = joined(['address', 'address2', 'city', 'postcode', 'state'].map(at), ' ');
    this.phone = joined([at('phone_code'), at('phone_no')], '');
  }

  protected _summary() {
    return (
      <>
        {ChatInfo.parcelInfo(this.orderNum, this.total)}
        <div className="order-chat-summary-divider" />
        {ChatInfo.addressInfo(this.addressLine, this.phone, this.deliveryName)}
      </>
    );
  }
}

/** The seller's chat with the buyer about one order, opened by "/userOrderChat" with {"orderNum"}. */
export const ShopChat = statefulWidget(() => new _ShopChatState());
export default ShopChat;
