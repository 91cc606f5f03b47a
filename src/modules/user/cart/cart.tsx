/*
 * Shows a logged-in buyer's cart and takes it to an order, while a guest gets the login prompt
 * instead. A load empties the state, fetches the cart, checks the reply as a whole and then fills
 * the lines, the addresses and both totals in one state change. Removing a line, coming back from
 * a product or the addresses, and pulling down all start that load again, so the lines shown come
 * from the server and are not edited locally. Ordering runs from the button's checks through a
 * confirmation dialog to the request, and a successful order replaces this screen with the
 * dashboard.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import {
  IonCheckbox,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { Globals } from '../../../globals';
import { decodeObject } from '../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { Addresses } from '../../../models/addresses';
import { CartItem } from '../../../models/cartItem';
import { decimalAt, integerAt, isJsonMap, type JsonMap, readList, textFormAt } from '../../../models/jsonReader';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { askForLogin } from '../../../widgets/askForLogin';
import { addAddressDialog, addressText, cartTotals, confirmPlaceOrder } from './cartController';
import { cartItemList } from './cartItemList';
import './cart.css';

/** What a cart reply holds, once every amount in it has been read as a decimal number. */
interface CartReply {
  items: CartItem[];
  total: number;
  addresses: Addresses[];
}

/** Reads a cart reply; nothing when a key is missing or a price, the total or a delivery price is no decimal text. */
export function readCartReply(data: unknown): CartReply | null {
  // Absent lists are refused here, but empty ones pass: a cart with no lines or no addresses is
  // still a valid reply.
  if (!isJsonMap(data) || !Array.isArray(data.items) || !Array.isArray(data.addresses)) return null;
  const total = decimalAt(data, 'total');
  const items = readList(data.items, CartItem.fromJson);
  const addresses = readList(data.addresses, Addresses.fromJson);
  // One unreadable price rejects the whole reply, so the screen does not show lines that fail to
  // add up to the total beside them.
  if (total === null || items.some((item) => item.price === null)) return null;
  if (addresses.some((address) => address.deliveryPrice === null)) return null;
  return { items, total, addresses };
}

/** What a cart without addresses offers: no id, so that "Place Order" asks for a new address. */
function placeholderAddress(): Addresses {
  // The null id is the mark that placeOrderValidator tests; the "-" gives the address picker
  // something to show.
  return new Addresses({ id: null, name: '', address: '-', address2: '', state: '', city: '', postcode: '' });
}

class _CartState extends State {
  loaded = false;
  cartItems: CartItem[] = [];
  deliveryAddresses: Addresses[] = [];
  ageConfirmed = false;
  /**
   * This is one of the objects in deliveryAddresses, not a copy: deliveryBlock looks it up by
   * identity, and an equal copy would count as not found.
   */
  selectedAddress: Addresses | null = null;
  merchandiseTotal = 0.0;
  /**
   * Stored rather than worked out while drawing: it is merchandiseTotal plus the selected
   * address's delivery price, so code that changes either of them must set this too.
   */
  grandTotal = 0;
  /** Only the latest load is shown: an earlier one that answers late is dropped. */
  private loads = 0;
  /** A removal or the order is on its way: nothing more is sent until it is answered. */
  private busy = false;

  override initState(): void {
    // A guest has no cart to fetch, so no request is sent and loaded stays false.
    if (Globals.isLoggedIn) this.onRefresh();
  }

  /**
   * An arrow function in a field keeps its `this` when it is handed on as a plain callback, as
   * placeOrderValidator does with addAddressDialog.
   */
  readonly onRefresh = (): void => {
    // Callers get here after awaiting a request or another screen, and this screen may have been
    // closed by then.
    if (!this.mounted) return;
    this.setState(() => {
      this.loaded = false;
      this.merchandiseTotal = 0.0;
      this.grandTotal = 0;
      this.cartItems = [];
      this.deliveryAddresses = [];
    });
    void this._getCartList();
  };

  async _getCartList(): Promise<void> {
    // Each load takes the next number. If load 2 starts while load 1 is under way, the late answer
    // finds 1 !== 2 and is dropped. Without this, both answers would append to the same emptied
    // lists and every line would appear twice.
    const load = ++this.loads;
    const reply = await new UserApiRequest(this.context).getCartList();
    if (!reply || load !== this.loads) return;
    const { data } = decodeObject(reply.body);
    const count = integerAt(data, 'cart_count');
    // The count is taken before the cart itself is checked, so it is updated even when
    // readCartReply refuses the rest. A missing count leaves the old one.
    if (count !== null) Globals.itemCount = count;
    const cart = readCartReply(data);
    if (!cart) return;
    this.setState(() => {
      this.cartItems.push(...cart.items);
      this.deliveryAddresses.push(...cart.addresses);
      // With the placeholder in place the list has at least one entry, so taking index 0 below is
      // sound.
      if (this.deliveryAddresses.length === 0) this.deliveryAddresses.push(placeholderAddress());
      this.selectedAddress = this.deliveryAddresses[0];
      this.merchandiseTotal = cart.total;
      // A delivery price of null counts as 0. Goods of 50 with a delivery of 8.5 give 58.5; for
      // the placeholder without a price the sum stays 50.
      this.grandTotal = cart.total + (this.selectedAddress.deliveryPrice ?? 0);
      this.loaded = true;
    });
  }

  /**
   * The choice stays on this screen until the order sends the address's id. A reload selects the
   * first address again.
   */
  _updateDeliveryAddress(address: Addresses): void {
    this.setState(() => {
      this.selectedAddress = address;
      this.grandTotal = this.merchandiseTotal + (address.deliveryPrice ?? 0);
    });
  }

  async _deleteCartItem(cartLineId: unknown): Promise<void> {
    // The flag is shared with performPlaceOrder, so a line cannot be removed while the order is on
    // its way, nor an order sent during a removal.
    if (this.busy) return;
    this.busy = true;
    await new UserApiRequest(this.context).removeFromCart(cartLineId);
    this.busy = false;
    // The reply is not looked at: whether or not the line was removed, the reload shows what the
    // server now holds.
    this.onRefresh();
  }

  async _toProductDetailPage(productsId: unknown): Promise<void> {
    // A failed navigation is logged here instead of thrown, so the reload below runs in either
    // case.
    await Navigator.pushNamed(this.context, '/productDetails', productsId).catch((error: unknown) =>
      console.error(error),
    );
    this.onRefresh();
  }

  async _navigateToAddress(): Promise<void> {
    await Navigator.pushNamed(this.context, '/userAddress').catch((error: unknown) => console.error(error));
    this.onRefresh();
  }

  /**
   * The checks run in order: an unticked age box or no address does nothing, the placeholder leads
   * to the address form, and a real address leads to the confirmation. Nothing is sent from here.
   */
  readonly placeOrderValidator = (): void => {
    const address = this.selectedAddress;
    if (!this.ageConfirmed || !address) return;
    if (address.id === null) {
      void addAddressDialog(this.context, this.onRefresh);
      return;
    }
    void confirmPlaceOrder(
      this.context,
      this.cartItems,
      address,
      () => void this.performPlaceOrder(),
      this.merchandiseTotal,
      this.grandTotal,
    );
  };

  async performPlaceOrder(): Promise<void> {
    // Tested again because this runs from the dialog's "Yes", some time after the button's own
    // checks.
    if (this.busy || !this.selectedAddress) return;
    this.busy = true;
    // The address's id is the one thing passed on from this screen; neither the lines nor the
    // totals shown go with the order.
    const reply = await new UserApiRequest(this.context).placeOrder(this.selectedAddress.id);
    this.busy = false;
    if (!reply || !this.mounted) return;
    const answer = decodeObject(reply.body);
    // An answer with a `code` key is a refusal. For '10014' the profile screen opens over the
    // cart; for another code the cart stays as it is.
    if ('code' in answer) {
      if (textFormAt(answer.code) === '10014') this.push('/profileDetail');
      return;
    }
    this._handOver(answer);
  }

  /** The first new order's chat opens on a fresh dashboard, in this screen's place; no order number reloads. */
  private _handOver(answer: JsonMap): void {
    // The answer's data is a list of order numbers. With several, the first one's chat is opened
    // and the others are not used here.
    const orders = answer.data;
    if (!Array.isArray(orders) || orders.length === 0) {
      this.onRefresh();
      return;
    }
    const { navigator, route } = this.context;
    if (!navigator || !route) return;
    navigator
      .replaceRouteNamed(route, '/dashboard', { action: 'to_user_chat', data: textFormAt(orders[0]) })
      .catch((error: unknown) => console.error(error));
  }

  private push(name: string): void {
    Navigator.pushNamed(this.context, name).catch((error: unknown) => console.error(error));
  }

  /** The pull's indicator ends at once; the cart shows its own progress while it loads. */
  private readonly onPull = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    this.onRefresh();
  };

  private deliveryBlock() {
    // The result is -1 when no address is selected, which matches no option. For the second of
    // three addresses it is 1, and picking that option hands 1 back to the change handler.
    const selected = this.selectedAddress === null ? -1 : this.deliveryAddresses.indexOf(this.selectedAddress);
    return (
      <div className="cart-delivery">
        <div className="cart-delivery-head">
          <span>Delivery Address: </span>
          <button type="button" className="cart-edit" onClick={() => void this._navigateToAddress()}>
            Edit
          </button>
        </div>
        <IonSelect
          className="cart-address-select"
          aria-label="Delivery Address"
          interface="popover"
          value={selected}
          onIonChange={(event) => {
            const address = this.deliveryAddresses[Number(event.detail.value)];
            // A value that is no place in the list finds no address and is ignored, leaving the
            // selection and the total unchanged.
            if (address) this._updateDeliveryAddress(address);
          }}
        >
          {this.deliveryAddresses.map((address, index) => (
            // The select compares by identity: the address's place in the list stands for it.
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are the list's places
            <IonSelectOption key={index} value={index}>
              {addressText(address)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  /**
   * While loaded is false, a spinner replaces the lines and the whole lower block is left out, so
   * "Place Order" cannot be tapped against emptied lists. The age tick survives a reload, because
   * onRefresh does not reset it.
   */
  private cartBody() {
    return (
      <>
        <IonContent className="cart-content">
          <IonRefresher slot="fixed" onIonRefresh={this.onPull}>
            <IonRefresherContent />
          </IonRefresher>
          {this.loaded ? (
            cartItemList(
              this.cartItems,
              (productsId) => void this._toProductDetailPage(productsId),
              (cartLineId) => void this._deleteCartItem(cartLineId),
            )
          ) : (
            <div className="cart-progress">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
        </IonContent>
        {this.loaded && (
          <div className="cart-bottom">
            <IonCheckbox
              className="cart-age"
              labelPlacement="end"
              justify="start"
              checked={this.ageConfirmed}
              onIonChange={(event) => this.setState(() => (this.ageConfirmed = event.detail.checked))}
            >
              I confirm I am 21 years and over years of age.
            </IonCheckbox>
            <hr className="cart-divider" />
            {this.deliveryBlock()}
            <hr className="cart-divider" />
            <div className="cart-checkout">
              {cartTotals(this.merchandiseTotal, this.selectedAddress, this.grandTotal)}
              <button type="button" className="cart-place-order" onClick={this.placeOrderValidator}>
                Place Order
              </button>
            </div>
          </div>
        )}
      </>
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage className="cart-page">
        {appBar(() => Navigator.popRoute(context), { title: 'My Cart' })}
        {Globals.isLoggedIn ? this.cartBody() : askForLogin(context)}
      </IonPage>
    );
  }
}

/** The buyer's cart: its lines, the delivery address with its price, the 21+ check and the order. */
export const Cart = statefulWidget(() => new _CartState());
export default Cart;
