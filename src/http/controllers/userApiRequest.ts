/*
 * Turns the buyer's actions into server calls: browsing and searching products, cart and orders,
 * profile, addresses and the chat about an order. The methods hold no state; they shape their
 * arguments into the body the endpoint takes and return the result of the inherited `_post`. Both
 * searches share one helper for their optional keys, and the chat calls take their bodies from the
 * functions the seller's side uses too, so a change there reaches both sides.
 */
import { App } from '../../config/app';
import type { Addresses } from '../../models/addresses';
import type { PickedImage } from '../../platform/imagePicker';
import { BaseHttpRequest } from '../baseHttpRequest';
import { UploadImageAssets } from '../uploadImageAssets';
import { chatMessage, chatOrderBody } from './chatBodies';

/** The product-list type codes of `App`. */
export type ProductListType = typeof App.typeHot | typeof App.typeLatest | typeof App.typeRecommend;

/** The search's optional keys: the keyword only when it has text, the category as text only when given. */
function searchFilters(category: unknown, keyword: string | null | undefined): Record<string, string> {
  const filters: Record<string, string> = {};
  // The truthiness test drops an empty keyword as well as null. The category is tested only for
  // null and undefined, so 0 is kept: category 0 with keyword '' gives { category: '0' }.
  if (keyword) filters.keyword = keyword;
  if (category !== null && category !== undefined) filters.category = String(category);
  return filters;
}

/** The buyer's endpoints. */
export class UserApiRequest extends BaseHttpRequest {
  getHomeDashboard() {
    return this._post('dashboard', []);
  }

  getProductList(type: ProductListType, page: number) {
    // Looks the word up in a table keyed by the `App` codes. The three codes must differ, since a
    // repeated key would overwrite the earlier word.
    const typeText = { [App.typeHot]: 'hot', [App.typeLatest]: 'latest', [App.typeRecommend]: 'recommend' }[type];
    return this._post('product', { type: typeText, page });
  }

  getProductDetail(productId: string) {
    return this._post('product/details', { product: productId });
  }

  getSearchSuggestion() {
    return this._post('product/suggest', []);
  }

  /**
   * The page goes as text under "startPage", so page 2 is sent as "2"; the other lists here send a
   * number under "page".
   */
  searchResult(category: unknown, keyword: string | null | undefined, startPage: number) {
    return this._post('product/search', { startPage: String(startPage), ...searchFilters(category, keyword) });
  }

  /**
   * Calls the same endpoint as `searchResult` with "sortPrice" added. A caller that loads further
   * pages must keep `ascending` and the filters unchanged, or the pages come from differently
   * ordered or filtered results.
   */
  sortPriceSearchResult(category: unknown, keyword: string | null | undefined, ascending: boolean, startPage: number) {
    return this._post('product/search', {
      startPage: String(startPage),
      sortPrice: ascending ? 'asc' : 'desc',
      ...searchFilters(category, keyword),
    });
  }

  getStoreInfo(shopId: unknown, page: number) {
    return this._post('shop', { shop_id: shopId, page });
  }

  /**
   * The quantity goes as text, 3 as "3", while `removeFromCart` sends a number.
   */
  addProductToCart(productId: string, quantity: number) {
    return this._post('users/cart/add', { product: productId, quantity: String(quantity) }, { showLoading: true });
  }

  getCartList() {
    return this._post('users/cart', []);
  }

  /** The cart line's id goes in "product"; a line is always removed whole. */
  removeFromCart(cartLineId: unknown) {
    return this._post('users/cart/remove', { product: cartLineId, quantity: 1 });
  }

  placeOrder(shippingId: unknown) {
    return this._post('users/cart/placeOrder', { shipping_id: shippingId }, { showLoading: true });
  }

  getToPayList(page: number) {
    return this._post('users/order/pending', { page });
  }

  getToShipList(page: number) {
    return this._post('users/order/approved', { page });
  }

  getCompletedList(page: number) {
    return this._post('users/order/completed', { page });
  }

  getUserProfile() {
    return this._post('users/profile', []);
  }

  /**
   * The four values are strings, which suits the text fields of a multipart body. With no picture
   * picked, `assets` is an empty list rather than undefined.
   */
  updateUserProfile(email: string, name: string, phoneCode: string, phoneNo: string, pictures: PickedImage[]) {
    return this._post(
      'users/profile/update',
      { email, phone_code: phoneCode, phone_no: phoneNo, name },
      { showLoading: true, assets: pictures.map((picture) => new UploadImageAssets('picture', picture)) },
    );
  }

  performChangePassword(currentPassword: string, password: string, passwordConfirmation: string) {
    return this._post(
      'users/profile/changePassword',
      { current_password: currentPassword, password, password_confirmation: passwordConfirmation },
      { showLoading: true },
    );
  }

  getAddressList() {
    return this._post('users/profile/address', []);
  }

  /** A new address has no id and goes with "address_id": null. */
  updateAddress(address: Addresses) {
    // The keys are written out by hand because the record's names differ from the server's, as
    // `phoneCode` does from "phone_code". The delivery price is not sent.
    return this._post(
      'users/profile/address/update',
      {
        address_id: address.id,
        name: address.name,
        address: address.address,
        address2: address.address2,
        state: address.state,
        city: address.city,
        postcode: address.postcode,
        phone_code: address.phoneCode,
        phone_no: address.phoneNo,
      },
      { showLoading: true },
    );
  }

  /**
   * The caller chooses whether the loading display is shown; the other calls here fix it.
   */
  removeAddress(addressId: unknown, showLoading: boolean) {
    return this._post('users/profile/address/remove', { address_id: addressId }, { showLoading });
  }

  getChatChannel(orderNo: unknown) {
    return this._post('users/chat', chatOrderBody(orderNo));
  }

  readMessage(orderNo: unknown) {
    return this._post('users/chat/read', chatOrderBody(orderNo));
  }

  /** A text message comes with no pictures, a picture message with no text; both are multipart posts. */
  sendMessage(
    channel: string,
    recipientId: string,
    messageId: string,
    message: string | null | undefined,
    pictures: PickedImage[],
  ) {
    // `chatMessage` leaves out the "message" key for null or undefined but keeps an empty text. A
    // null message with two pictures gives a body of three keys and two parts named "pictures".
    const { body, assets } = chatMessage(channel, recipientId, messageId, message, pictures);
    return this._post('users/chat/send', body, { assets });
  }
}
