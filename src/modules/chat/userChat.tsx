/*
 * Supplies the buyer's half of an order chat: a table of functions that builds the buyer's request
 * and controller and reads the shop's details, and a state class that hands this table to
 * OrderChatState and adds the parcel summary.
 */
import { DbUser } from '../../database/dbUser';
import { UserApiRequest } from '../../http/controllers/userApiRequest';
import { textAt, valueAt } from '../../models/jsonReader';
import { UserChatController } from '../../system/chatControllers';
import { statefulWidget } from '../../toolkit/state';
import { ChatInfo } from './chatInfo';
import { type ChatTwin, OrderChatState } from './orderChat';

/** The buyer's side of the twin table. */
const buyer: ChatTwin = {
  request: (context) => new UserApiRequest(context),
  controller: (client) => new UserChatController(client),
  title: (info) => textAt(info, 'shop', 'name'),
  recipient: (info) => valueAt(info, 'shop', 'user_id'),
  otherPicture: (info) => textAt(info, 'shop', 'logo'),
  ownPicture: () => new DbUser().getProfilePic(),
  isBuyer: true,
};

class _UserChatState extends OrderChatState {
  /**
   * Subclass fields are set only after the base constructor has run, so OrderChatState's
   * constructor can't read this one.
   */
  readonly twin = buyer;

  protected _summary() {
    return ChatInfo.parcelInfo(this.orderNum, this.total);
  }
}

/** The buyer's chat with the shop about one order, opened by "/shopOrderChat" with {"orderNum"}. */
export const UserChat = statefulWidget(() => new _UserChatState());
export default UserChat;
