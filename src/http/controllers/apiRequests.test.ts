/*
 * Checks what the endpoint methods of the guest, user and shop request classes would send, without
 * any network traffic. A table holds sample calls, each with the path, body text, loading flag and
 * file parts expected of it. A row builds its own request, calls the method and hands back both
 * the request and the pending result, so the tests can read the request's fields while a spy takes
 * the place of `httpPost` on the base class. One test compares these fields for every row, a
 * second looks at the multipart rows alone, and a third holds the table against the class
 * prototypes, so an endpoint without a row fails.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../../config/api';
import { App } from '../../config/app';
import { Addresses } from '../../models/addresses';
import { CreateProductModel } from '../../models/createProductModel';
import { Promotion } from '../../models/promotion';
import { ShopDelivery } from '../../models/shopDelivery';
import { StoreInformationModel } from '../../models/storeInformationModel';
import type { PickedImage } from '../../platform/imagePicker';
import type { BuildContext } from '../../toolkit/state';
import { GalleryItem } from '../../widgets/selectGallery/galleryItem';
import { BaseHttpRequest } from '../baseHttpRequest';
import { JsonResponse } from '../jsonResponse';
import { GuestApiRequest } from './guestApiRequest';
import { ShopApiRequest } from './shopApiRequest';
import { UserApiRequest } from './userApiRequest';

/**
 * The requests need a context to be constructed, but with `httpPost` replaced no row needs a
 * rendered screen, so an unmounted context without route or navigator is enough.
 */
const context: BuildContext = { mounted: false, route: null, navigator: null };

/**
 * The id doubles as the source, so no image data exists behind these pictures. That suffices
 * because the tests compare uploads by field name and picture id and never read pixels.
 */
const picture = (id: string): PickedImage => ({ id, name: `${id}.jpg`, width: 1200, height: 900, source: id });
const front = picture('front');
const back = picture('back');

/**
 * The kept pictures are already known by URL. `createProduct` sends nothing for them, while
 * `updateShopProduct` lists them in its "pictures" entry.
 */
const keptFront = 'http://127.0.0.1:8797/images?name=dress-front';
const keptBack = 'http://127.0.0.1:8797/images?name=dress-back';

/**
 * Gives a product with the four entries that every create and update row expects. `fields` is
 * spread last, so a row can add to or override them. Quantity and the announcement are left unset
 * on purpose: the body must then have no "quantity" key at all, rather than an empty one.
 */
const product = (fields: Partial<CreateProductModel> = {}) =>
  new CreateProductModel({
    title: 'Batik Maxi Dress',
    description: 'Hand-drawn batik, cotton',
    price: '89.90',
    category: '3',
    ...fields,
  });

/**
 * Together with `to` this spans one whole month, from its first to its last millisecond. The
 * filter and export rows expect both texts in the body exactly as passed.
 */
const from = '2024-03-01 00:00:00.000';
const to = '2024-03-31 23:59:59.999';

/**
 * One endpoint call on a request that the caller supplies. The promise may settle to undefined, so
 * a caller can't count on getting a response.
 */
type Call<R> = (request: R) => Promise<JsonResponse | undefined>;

/**
 * The constructor type rather than an instance type, because a row keeps the class and makes a new
 * request whenever it is sent. The default lets a single `Row` type hold all three classes.
 */
type RequestClass<R extends BaseHttpRequest = BaseHttpRequest> = new (context: BuildContext) => R;

/**
 * One sample call and what it must leave on the request. Several rows may name the same method,
 * one for each combination of arguments that changes the outcome.
 */
interface Row {
  /**
   * Compared by identity in the coverage test. The method name alone would not do, since
   * `getChatChannel`, `readMessage` and `sendMessage` exist on both the user and the shop class.
   */
  requestClass: RequestClass;
  /**
   * Plain text that the compiler does not tie to the call in `send`. The coverage test catches a
   * misspelt name, but not the name of another real endpoint that has its own row as well.
   */
  method: string;
  /**
   * Returns the request next to the promise because the expectations are about the request's
   * fields, which the response does not show.
   */
  send: () => { request: BaseHttpRequest; result: Promise<JsonResponse | undefined> };
  /**
   * Relative to the base URL and the `api/v1/` prefix, which the test adds itself.
   */
  path: string;
  /**
   * The exact JSON text, so key order counts, and so does number against text: `getProductList`
   * sends `"page":1`, but `searchResult` sends `"startPage":"1"`. Calls without parameters expect
   * `[]`, not `{}`.
   */
  body: string;
  /**
   * Usually fixed per endpoint, but `removeAddress` takes it as an argument: the two rows for
   * address 4 differ in nothing else.
   */
  showLoading: boolean;
  /** The file parts as "field:picture id", in order; absent for a plain JSON post. */
  parts?: string[];
}

/**
 * Binds a request class and returns a function that makes rows for it. Taking the class first lets
 * `R` be inferred from it, so the `r` in each row's arrow function has that class's own methods.
 * `R` then stays inside the `send` closure, which is why rows of different classes fit in one
 * array.
 */
function on<R extends BaseHttpRequest>(requestClass: RequestClass<R>) {
  return (method: string, call: Call<R>, path: string, body: string, showLoading: boolean, parts?: string[]): Row => ({
    requestClass,
    method,
    // Nothing is sent while the table is being built, since the spy on `httpPost` is set only
    // before each test. Every call makes a fresh request, so a multipart row, which two tests use,
    // carries no state from one to the other.
    send: () => {
      const request = new requestClass(context);
      // The promise is passed on without being awaited, so the caller can look at the request
      // first.
      return { request, result: call(request) };
    },
    path,
    body,
    showLoading,
    parts,
  });
}

/**
 * The three row makers differ only in the class they are bound to. A row made with the wrong one
 * fails to compile unless that class has a method that fits the call.
 */
const guest = on(GuestApiRequest);
const user = on(UserApiRequest);
const shop = on(ShopApiRequest);

/**
 * Several rows pin down how absent values travel. `searchResult` leaves out a null or undefined
 * category and a null or empty keyword, and sends category 5 and '5' alike as "5". `sendMessage`
 * leaves out a null message, yet `updateProfile` keeps an empty `auto_reply`. A new address sends
 * `"address_id":null`, whereas a new category or promotion has no "id" key. An order of 0 is a
 * real value and stays in the body. For a promotion the type decides: "Url" sends the url,
 * "Product" the product id, and "Picture" neither, even when the model holds both.
 */
const rows: Row[] = [
  guest('landing', (r) => r.landing(), 'landing', '[]', false),
  guest(
    'performLogin',
    (r) => r.performLogin('60', '123456789', 'seller1234'),
    'auth/login',
    '{"phone_code":"60","phone_no":"123456789","password":"seller1234"}',
    false,
  ),
  guest(
    'performThirdPartyLogin',
    (r) => r.performThirdPartyLogin('by-facebook', '10223344', 'EAAGm0PX4ZCps', 'Daniel Tan'),
    'auth/loginByThirdParty',
    '{"login_by":"by-facebook","id":"10223344","token":"EAAGm0PX4ZCps","name":"Daniel Tan"}',
    false,
  ),
  guest(
    'performRegister',
    (r) => r.performRegister('Mei Ling Wong', '60', '1122334455', 'newuser1234'),
    'auth/register',
    '{"name":"Mei Ling Wong","phone_code":"60","phone_no":"1122334455","password":"newuser1234"}',
    true,
  ),
  guest(
    'requestResetPasswordOtp',
    (r) => r.requestResetPasswordOtp('60', '198765432'),
    'auth/reset/byPhoneNumber',
    '{"phone_code":"60","phone_no":"198765432"}',
    true,
  ),
  guest(
    'verifyResetPasswordOtp',
    (r) => r.verifyResetPasswordOtp('60', '198765432', '123456'),
    'auth/reset/verifyOtp',
    '{"phone_code":"60","phone_no":"198765432","otp":"123456"}',
    true,
  ),
  guest(
    'resetPasswordApi',
    (r) => r.resetPasswordApi('newpass123', 'newpass123', '123456'),
    'auth/reset/password',
    '{"password":"newpass123","password_confirmation":"newpass123","otp":"123456"}',
    true,
  ),

  user('getHomeDashboard', (r) => r.getHomeDashboard(), 'dashboard', '[]', false),
  user('getProductList', (r) => r.getProductList(App.typeHot, 1), 'product', '{"type":"hot","page":1}', false),
  user('getProductList', (r) => r.getProductList(App.typeLatest, 2), 'product', '{"type":"latest","page":2}', false),
  user(
    'getProductList',
    (r) => r.getProductList(App.typeRecommend, 3),
    'product',
    '{"type":"recommend","page":3}',
    false,
  ),
  user('getProductDetail', (r) => r.getProductDetail('42'), 'product/details', '{"product":"42"}', false),
  user('getSearchSuggestion', (r) => r.getSearchSuggestion(), 'product/suggest', '[]', false),
  user('searchResult', (r) => r.searchResult(null, '', 1), 'product/search', '{"startPage":"1"}', false),
  user(
    'searchResult',
    (r) => r.searchResult(undefined, 'batik', 2),
    'product/search',
    '{"startPage":"2","keyword":"batik"}',
    false,
  ),
  user(
    'searchResult',
    (r) => r.searchResult('5', null, 1),
    'product/search',
    '{"startPage":"1","category":"5"}',
    false,
  ),
  user(
    'searchResult',
    (r) => r.searchResult(5, 'batik', 3),
    'product/search',
    '{"startPage":"3","keyword":"batik","category":"5"}',
    false,
  ),
  user(
    'sortPriceSearchResult',
    (r) => r.sortPriceSearchResult(5, 'batik', false, 1),
    'product/search',
    '{"startPage":"1","sortPrice":"desc","keyword":"batik","category":"5"}',
    false,
  ),
  user(
    'sortPriceSearchResult',
    (r) => r.sortPriceSearchResult(null, '', true, 2),
    'product/search',
    '{"startPage":"2","sortPrice":"asc"}',
    false,
  ),
  user('getStoreInfo', (r) => r.getStoreInfo(3, 1), 'shop', '{"shop_id":3,"page":1}', false),
  user(
    'addProductToCart',
    (r) => r.addProductToCart('42', 2),
    'users/cart/add',
    '{"product":"42","quantity":"2"}',
    true,
  ),
  user('getCartList', (r) => r.getCartList(), 'users/cart', '[]', false),
  user('removeFromCart', (r) => r.removeFromCart(17), 'users/cart/remove', '{"product":17,"quantity":1}', false),
  user('placeOrder', (r) => r.placeOrder(8), 'users/cart/placeOrder', '{"shipping_id":8}', true),
  user('getToPayList', (r) => r.getToPayList(1), 'users/order/pending', '{"page":1}', false),
  user('getToShipList', (r) => r.getToShipList(2), 'users/order/approved', '{"page":2}', false),
  user('getCompletedList', (r) => r.getCompletedList(3), 'users/order/completed', '{"page":3}', false),
  user('getUserProfile', (r) => r.getUserProfile(), 'users/profile', '[]', false),
  user(
    'updateUserProfile',
    (r) => r.updateUserProfile('daniel@example.com', 'Daniel Tan', '60', '198765432', [front]),
    'users/profile/update',
    '{"email":"daniel@example.com","phone_code":"60","phone_no":"198765432","name":"Daniel Tan"}',
    true,
    ['picture:front'],
  ),
  user(
    'updateUserProfile',
    (r) => r.updateUserProfile('', 'Daniel Tan', '60', '198765432', []),
    'users/profile/update',
    '{"email":"","phone_code":"60","phone_no":"198765432","name":"Daniel Tan"}',
    true,
    [],
  ),
  user(
    'performChangePassword',
    (r) => r.performChangePassword('buyer1234', 'newpass123', 'newpass123'),
    'users/profile/changePassword',
    '{"current_password":"buyer1234","password":"newpass123","password_confirmation":"newpass123"}',
    true,
  ),
  user('getAddressList', (r) => r.getAddressList(), 'users/profile/address', '[]', false),
  user(
    'updateAddress',
    (r) =>
      r.updateAddress(
        new Addresses({
          id: 4,
          name: 'Daniel Tan',
          address: '12 Jalan Ampang',
          address2: 'Unit 3A',
          state: 'Kuala Lumpur',
          city: 'Kuala Lumpur',
          postcode: '50450',
          deliveryPrice: 8,
          phoneCode: '60',
          phoneNo: '198765432',
        }),
      ),
    'users/profile/address/update',
    '{"address_id":4,"name":"Daniel Tan","address":"12 Jalan Ampang","address2":"Unit 3A","state":"Kuala Lumpur",' +
      '"city":"Kuala Lumpur","postcode":"50450","phone_code":"60","phone_no":"198765432"}',
    true,
  ),
  user(
    'updateAddress',
    (r) =>
      r.updateAddress(
        new Addresses({
          name: 'Daniel Tan',
          address: '8 Lorong Maarof',
          address2: '',
          state: 'Selangor',
          city: 'Petaling Jaya',
          postcode: '46000',
          phoneCode: '60',
          phoneNo: '198765432',
        }),
      ),
    'users/profile/address/update',
    '{"address_id":null,"name":"Daniel Tan","address":"8 Lorong Maarof","address2":"","state":"Selangor",' +
      '"city":"Petaling Jaya","postcode":"46000","phone_code":"60","phone_no":"198765432"}',
    true,
  ),
  user('removeAddress', (r) => r.removeAddress(4, true), 'users/profile/address/remove', '{"address_id":4}', true),
  user('removeAddress', (r) => r.removeAddress(4, false), 'users/profile/address/remove', '{"address_id":4}', false),
  user(
    'getChatChannel',
    (r) => r.getChatChannel('ORD20240301001'),
    'users/chat',
    '{"chat_event":"Chat-Seller-User","order_no":"ORD20240301001"}',
    false,
  ),
  user(
    'readMessage',
    (r) => r.readMessage('ORD20240301001'),
    'users/chat/read',
    '{"chat_event":"Chat-Seller-User","order_no":"ORD20240301001"}',
    false,
  ),
  user(
    'sendMessage',
    (r) => r.sendMessage('chat.ORD20240301001', '12', 'm-1', 'Is the M size in stock?', []),
    'users/chat/send',
    '{"channel":"chat.ORD20240301001","recipient_id":"12","message_id":"m-1","message":"Is the M size in stock?"}',
    false,
    [],
  ),
  user(
    'sendMessage',
    (r) => r.sendMessage('chat.ORD20240301001', '12', 'm-2', null, [front]),
    'users/chat/send',
    '{"channel":"chat.ORD20240301001","recipient_id":"12","message_id":"m-2"}',
    false,
    ['pictures:front'],
  ),

  shop('getShopDashboard', (r) => r.getShopDashboard(), 'shop/dashboard', '[]', false),
  shop('getShopProfile', (r) => r.getShopProfile(), 'shop/profile', '[]', false),
  shop(
    'updateProfile',
    (r) => r.updateProfile('Aisyah Boutique', 'Thank you! We reply within a day.', [front]),
    'shop/profile/update',
    '{"name":"Aisyah Boutique","auto_reply":"Thank you! We reply within a day."}',
    true,
    ['logo:front'],
  ),
  shop(
    'updateProfile',
    (r) => r.updateProfile('Aisyah Boutique', '', []),
    'shop/profile/update',
    '{"name":"Aisyah Boutique","auto_reply":""}',
    true,
    [],
  ),
  shop('getShopInformation', (r) => r.getShopInformation(), 'shop/information', '[]', false),
  shop(
    'updateShopInformation',
    (r) =>
      r.updateShopInformation(
        new StoreInformationModel({
          companyName: 'Aisyah Boutique Sdn Bhd',
          contact: '0312345678',
          email: 'hello@aisyah.example',
          address: '23 Jalan Telawi',
          address2: 'Bangsar Baru',
          state: 'Kuala Lumpur',
          city: 'Kuala Lumpur',
          postcode: '59100',
        }),
      ),
    'shop/information/update',
    '{"company_name":"Aisyah Boutique Sdn Bhd","contact":"0312345678","email":"hello@aisyah.example",' +
      '"address":"23 Jalan Telawi","address2":"Bangsar Baru","state":"Kuala Lumpur","city":"Kuala Lumpur",' +
      '"postcode":"59100"}',
    true,
  ),
  shop('getShopProducts', (r) => r.getShopProducts(2), 'shop/product', '{"page":2}', false),
  shop('getCategorySelectionData', (r) => r.getCategorySelectionData(), 'shop/product/selection', '[]', false),
  shop(
    'createProduct',
    (r) =>
      r.createProduct(product({ isAnnounce: 'false', announceTitle: 'New in', announceDescription: 'Our new batik' }), [
        GalleryItem.existing(keptFront),
        GalleryItem.picked(front),
        GalleryItem.picked(back),
      ]),
    'shop/product/sell',
    '{"title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90","category":"3"}',
    true,
    ['picture[]:front', 'picture[]:back'],
  ),
  shop(
    'createProduct',
    (r) =>
      r.createProduct(
        product({ quantity: '5', isAnnounce: 'true', announceTitle: 'New in', announceDescription: 'Our new batik' }),
        [GalleryItem.picked(back)],
      ),
    'shop/product/sell',
    '{"title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90","category":"3",' +
      '"quantity":"5","is_announce":"true","announce_title":"New in","announce_description":"Our new batik"}',
    true,
    ['picture[]:back'],
  ),
  shop(
    'createProduct',
    (r) => r.createProduct(product({ isAnnounce: 'true' }), []),
    'shop/product/sell',
    '{"title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90","category":"3",' +
      '"is_announce":"true","announce_title":"","announce_description":""}',
    true,
    [],
  ),
  shop(
    'updateShopProduct',
    (r) =>
      r.updateShopProduct('42', product({ quantity: '5' }), [
        GalleryItem.existing(keptFront),
        GalleryItem.picked(front),
        GalleryItem.existing(keptBack),
      ]),
    'shop/product/update',
    '{"id":"42","title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90",' +
      `"quantity":"5","category":"3","pictures":${JSON.stringify(JSON.stringify([keptFront, keptBack]))}}`,
    true,
    ['picture[]:front'],
  ),
  shop(
    'updateShopProduct',
    (r) => r.updateShopProduct('42', product(), [GalleryItem.picked(front), GalleryItem.picked(back)]),
    'shop/product/update',
    '{"id":"42","title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90",' +
      '"category":"3","pictures":"[]"}',
    true,
    ['picture[]:front', 'picture[]:back'],
  ),
  shop(
    'updateShopProduct',
    (r) => r.updateShopProduct('42', product(), [GalleryItem.existing(keptFront)]),
    'shop/product/update',
    '{"id":"42","title":"Batik Maxi Dress","description":"Hand-drawn batik, cotton","price":"89.90",' +
      `"category":"3","pictures":${JSON.stringify(JSON.stringify([keptFront]))}}`,
    true,
    [],
  ),
  shop('deleteShopProduct', (r) => r.deleteShopProduct(42), 'shop/product/delete', '{"id":"42"}', true),
  shop('getProductCategoryList', (r) => r.getProductCategoryList(), 'shop/product/categories', '[]', false),
  shop(
    'updateProductCategory',
    (r) => r.updateProductCategory(7, 'Dresses', []),
    'shop/product/categories/update',
    '{"id":"7","name":"Dresses"}',
    true,
  ),
  shop(
    'updateProductCategory',
    (r) => r.updateProductCategory(null, 'Scarves', [front, back]),
    'shop/product/categories/update',
    '{"name":"Scarves"}',
    true,
    ['icon:front'],
  ),
  shop(
    'deleteProductCategory',
    (r) => r.deleteProductCategory(7),
    'shop/product/categories/delete',
    '{"id":"7"}',
    false,
  ),
  shop(
    'reorderProductCategory',
    (r) => r.reorderProductCategory(7, 3),
    'shop/product/categories/order',
    '{"id":"7","order":3}',
    false,
  ),
  shop(
    'reorderProductCategory',
    (r) => r.reorderProductCategory(null, 0),
    'shop/product/categories/order',
    '{"order":0}',
    false,
  ),
  shop('getShopPromotion', (r) => r.getShopPromotion(), 'shop/promotion', '[]', false),
  shop(
    'updateShopPromotion',
    (r) =>
      r.updateShopPromotion(
        new Promotion({ id: 5, type: 'Url', url: 'https://example.com/raya-sale', productId: 42 }),
        [front],
      ),
    'shop/promotion/update',
    '{"id":"5","type":"Url","url":"https://example.com/raya-sale"}',
    true,
    ['picture:front'],
  ),
  shop(
    'updateShopPromotion',
    (r) => r.updateShopPromotion(new Promotion({ type: 'Product', productId: 42, url: 'https://' }), []),
    'shop/promotion/update',
    '{"type":"Product","product_id":"42"}',
    true,
    [],
  ),
  shop(
    'updateShopPromotion',
    (r) =>
      r.updateShopPromotion(new Promotion({ id: 6, type: 'Picture', url: 'https://a.example', productId: 42 }), []),
    'shop/promotion/update',
    '{"id":"6","type":"Picture"}',
    true,
    [],
  ),
  shop(
    'updateShopPromotion',
    (r) => r.updateShopPromotion(new Promotion({ url: 'https://' }), [front]),
    'shop/promotion/update',
    '{"type":""}',
    true,
    ['picture:front'],
  ),
  shop('deletePromotion', (r) => r.deletePromotion(5), 'shop/promotion/delete', '{"id":"5"}', false),
  shop('reorderPromotion', (r) => r.reorderPromotion(7, 3), 'shop/promotion/order', '{"id":"7","order":3}', false),
  shop('reorderPromotion', (r) => r.reorderPromotion(null, 2), 'shop/promotion/order', '{"order":2}', false),
  shop(
    'getPromotionProductList',
    (r) => r.getPromotionProductList('batik'),
    'shop/promotion/products',
    '{"keyword":"batik"}',
    false,
  ),
  shop('getShopDelivery', (r) => r.getShopDelivery(), 'shop/delivery', '[]', false),
  shop(
    'updateShopDelivery',
    (r) =>
      r.updateShopDelivery([
        new ShopDelivery({ id: 1, display: 'West Malaysia', price: '8.00' }),
        new ShopDelivery({ id: 2, display: 'East Malaysia', price: '15.50' }),
      ]),
    'shop/delivery/update',
    '{"deliveries":[{"id":1,"display":"West Malaysia","price":"8.00"},{"id":2,"display":"East Malaysia","price":"15.50"}]}',
    true,
  ),
  shop('getPendingOrderList', (r) => r.getPendingOrderList(1), 'shop/order/pending', '{"page":1}', false),
  shop('getApprovedOrderList', (r) => r.getApprovedOrderList(2), 'shop/order/approved', '{"page":2}', false),
  shop('getCompletedOrderList', (r) => r.getCompletedOrderList(3), 'shop/order/completed', '{"page":3}', false),
  shop('getCancelledOrderList', (r) => r.getCancelledOrderList(4), 'shop/order/cancelled', '{"page":4}', false),
  shop(
    'getFilteredOrderList',
    (r) => r.getFilteredOrderList(1, '', from, to, 'pending'),
    'shop/order/filter',
    `{"page":1,"from":"${from}","to":"${to}","type":"pending"}`,
    false,
  ),
  shop(
    'getFilteredOrderList',
    (r) => r.getFilteredOrderList(2, null, from, to, 'to-ship'),
    'shop/order/filter',
    `{"page":2,"from":"${from}","to":"${to}","type":"to-ship"}`,
    false,
  ),
  shop(
    'getFilteredOrderList',
    (r) => r.getFilteredOrderList(1, 'ORD2024', from, to, 'completed'),
    'shop/order/filter',
    `{"page":1,"from":"${from}","to":"${to}","type":"completed","order_no":"ORD2024"}`,
    false,
  ),
  shop(
    'getExportFilterOrderList',
    (r) => r.getExportFilterOrderList('', from, to, 'cancelled'),
    'shop/order/export',
    `{"from":"${from}","to":"${to}","type":"cancelled"}`,
    false,
  ),
  shop(
    'getExportFilterOrderList',
    (r) => r.getExportFilterOrderList('ORD2024', from, to, 'pending'),
    'shop/order/export',
    `{"from":"${from}","to":"${to}","type":"pending","order_no":"ORD2024"}`,
    false,
  ),
  shop(
    'acceptOrderProduct',
    (r) => r.acceptOrderProduct('ORD20240301001'),
    'shop/order/approve',
    '{"order_no":"ORD20240301001"}',
    true,
  ),
  shop(
    'cancelOrderProduct',
    (r) => r.cancelOrderProduct('ORD20240301001'),
    'shop/order/cancel',
    '{"order_no":"ORD20240301001"}',
    false,
  ),
  shop(
    'deliveredOrderProduct',
    (r) => r.deliveredOrderProduct('ORD20240301001'),
    'shop/order/deliver',
    '{"order_no":"ORD20240301001"}',
    false,
  ),
  shop('getUserList', (r) => r.getUserList(2), 'shop/users', '{"page":2}', false),
  shop(
    'getChatChannel',
    (r) => r.getChatChannel('ORD20240301001'),
    'shop/chat',
    '{"chat_event":"Chat-Seller-User","order_no":"ORD20240301001"}',
    false,
  ),
  shop(
    'readMessage',
    (r) => r.readMessage('ORD20240301001'),
    'shop/chat/read',
    '{"chat_event":"Chat-Seller-User","order_no":"ORD20240301001"}',
    false,
  ),
  shop(
    'sendMessage',
    (r) => r.sendMessage('chat.ORD20240301001', '7', 'm-3', 'Shipped today', []),
    'shop/chat/send',
    '{"channel":"chat.ORD20240301001","recipient_id":"7","message_id":"m-3","message":"Shipped today"}',
    false,
    [],
  ),
  shop(
    'sendMessage',
    (r) => r.sendMessage('chat.ORD20240301001', '7', 'm-4', undefined, [front, back]),
    'shop/chat/send',
    '{"channel":"chat.ORD20240301001","recipient_id":"7","message_id":"m-4"}',
    false,
    ['pictures:front', 'pictures:back'],
  ),
];

describe('endpoint methods', () => {
  // One object shared by all rows, so the test can tell by identity that a method returned this
  // very response.
  const reply = new JsonResponse(200, '{"data":[]}');

  beforeEach(() => {
    // The spy sits on the base prototype, where calls from all three subclasses arrive. It
    // resolves at once, so everything a method sets up before posting runs for real and only the
    // sending is cut off.
    vi.spyOn(BaseHttpRequest.prototype, 'httpPost').mockResolvedValue(reply);
  });

  afterEach(() => {
    // Puts the real `httpPost` back, so that the next test starts with a new spy. The check for
    // exactly one call relies on a count that does not run on from row to row.
    vi.restoreAllMocks();
  });

  // The body is part of the title because rows often share a method and a path, such as the three
  // for `getProductList`, which differ only in type and page.
  test.each(rows)('$method → $path $body', async (row) => {
    const { request, result } = row.send();

    // Read before the result is awaited, so an endpoint method must fill in its fields before its
    // first `await`. One that set the body later would fail here even if it posted the right data.
    expect(request.body).toBe(row.body);
    // No slash is put between the two parts, so the base URL has to end with its own.
    expect(request.url).toBe(`${new Api().baseUrl}api/v1/${row.path}`);
    expect(request.showLoading).toBe(row.showLoading);
    // The endpoint methods add no headers of their own, and this holds for the multipart ones too.
    expect(request.extraHeaders).toEqual([]);
    // Without assets the optional chain gives undefined, which matches a row without `parts`. An
    // empty list gives `[]`, which is a different result: a multipart post with no files. So
    // `updateProductCategory` with no icons expects undefined, while `updateProfile` with no logo
    // expects `[]`. The order of the uploads is compared as well, and with two icons given, only
    // `icon:front` may appear.
    expect(request.assets?.map((upload) => `${upload.fieldName}:${upload.asset.id}`)).toEqual(row.parts);
    // `toBe` asks for the same object, so a method must hand on the response as it came, neither
    // copied nor wrapped.
    expect(await result).toBe(reply);
    // Catches a method that posts twice, which the field checks above would not show.
    expect(BaseHttpRequest.prototype.httpPost).toHaveBeenCalledTimes(1);
  });

  // The multipart post sends each body entry as a text field, and the server signs the JSON text of those fields.
  test.each(rows.filter((row) => row.parts))('$method sends only texts in its multipart form: $body', (row) => {
    // The result can be left alone, because the spied post resolves and the body is already set
    // when `send` returns. The filter above also lets through rows whose `parts` is `[]`, since an
    // empty array is truthy.
    const { request } = row.send();
    // Parsing brings back each entry's JSON type, so `"id":"5"` yields a text and `"id":5` would
    // yield a number. This is also why the kept pictures of `updateShopProduct` are encoded twice
    // in the table: the inner `JSON.stringify` makes the list one text, and the outer one escapes
    // that text for its place in the body. With no kept pictures the value is the text "[]", not
    // an empty array.
    const values = Object.values(JSON.parse(request.body) as Record<string, unknown>);

    expect(values.every((value) => typeof value === 'string')).toBe(true);
  });

  // The numbers are the endpoints of each class. A new endpoint needs both a row in the table and
  // a higher number here.
  test.each([
    [GuestApiRequest, 7],
    [UserApiRequest, 23],
    [ShopApiRequest, 34],
  ] as const)('every endpoint of %o is in the table', (requestClass, endpoints) => {
    // Class methods are not enumerable, so `Object.keys` would find none of them. Only the class's
    // own members are listed, not those inherited from `BaseHttpRequest`, but a helper method
    // written on the class itself would count as an endpoint.
    const methods = Object.getOwnPropertyNames(requestClass.prototype).filter((name) => name !== 'constructor');
    const covered = rows.filter((row) => row.requestClass === requestClass).map((row) => row.method);

    // The fixed number guards against an endpoint being deleted together with its rows, which the
    // comparison of the sets alone would let pass.
    expect(methods).toHaveLength(endpoints);
    // Sets drop the repeats, as `searchResult` has four rows but is one method, and they ignore
    // order. The comparison works both ways: a method without a row fails, and so does a row
    // naming a method that the class lacks.
    expect(new Set(covered)).toEqual(new Set(methods));
  });
});
