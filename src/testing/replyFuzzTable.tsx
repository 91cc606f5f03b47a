/*
 * Describes, call by call, how a user brings a screen to the point of a request and then makes it;
 * `runRow` plays each row once with the real reply and again for each bad one. What stands in
 * `reach` and `typed` happens before the bad reply is queued, and its requests get real answers;
 * `call` must then bring about a request to the row's `path`, or the case fails after a wait. The
 * screen is opened anew for every case, so the steps must work repeatedly against the same app.
 * The helpers at the top poll until the screen is ready, mostly on the top route, and the two
 * password reset rows share the code in `otp`.
 */
import { expect, vi } from 'vitest';
import { type Locator, page, userEvent } from 'vitest/browser';
import { App } from '../config/app';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import { LandingPage } from '../modules/landingPage';
import { toSearch } from '../modules/user/dashboard/dashboardController';
import { pushProductList } from '../modules/user/productList/productListRoute';
import { imagePickerStandIn } from '../platform/imagePicker';
import { socialLoginStandIn } from '../platform/socialLogin';
import { MyConnectivity } from '../system/myConnectivity';
import { PageRoute } from '../toolkit/navigator';
import { chatOrders, subscribed, textFrom, typeAndSend } from './chatScreen';
import { devServer } from './devServer';
import { answerFileChooser, pictureFile } from './pictures';
import { actionTimeout, type FuzzApp, type FuzzRow, soon } from './replyFuzz';
import { seededSabahAddress } from './session';

/**
 * Without the phone code, which the reset calls take separately as '60'.
 */
const buyerPhone = '198765432';

/** The route on top, where the user types and taps: the screens under it keep fields of the same names. */
const onTop = (): Locator => page.elementLocator([...document.querySelectorAll('.tk-route')].at(-1)!);

/** Opens a route as a screen would, and waits until it is drawn on top. */
async function open(app: FuzzApp, push: (app: FuzzApp) => unknown): Promise<void> {
  // The promise of the push is not awaited; the drawn layers tell when the route is there.
  void push(app);
  // The expected number is read once, right after the push, while the layers are counted again on
  // each poll. The push must therefore have entered the history by now: with the start page below,
  // one pushed screen means 2 layers.
  await expect.poll(() => document.querySelectorAll('.tk-route').length, soon).toBe(app.navigator.history.length);
}

function push(app: FuzzApp, name: string, args?: unknown): Promise<void> {
  // A rejected push is swallowed here; left alone it would reach the listener for unhandled
  // rejections in `watchApp` and count as a problem of the case.
  return open(app, () => app.navigator.pushNamed(name, args).catch(() => {}));
}

async function tap(name: string): Promise<void> {
  // An exact name also respects upper and lower case, which tells "Add to Cart" on the product
  // page from "ADD TO CART" on its sheet.
  await onTop().getByRole('button', { name, exact: true }).click({ timeout: actionTimeout });
}

async function shown(text: string): Promise<void> {
  // Polls until the text is there, so a step after it can count on the content that carries the
  // text.
  await expect.element(onTop().getByText(text, { exact: true }), soon).toBeVisible();
}

function bottomTab(label: string): Promise<void> {
  return onTop().getByRole('tab', { name: label, exact: true }).click({ timeout: actionTimeout });
}

async function subTab(label: string): Promise<void> {
  // Looks through the whole document and compares the untrimmed text. It is a function so that
  // each poll, and the click after it, finds the button that is in the page at that moment.
  const segment = () => [...document.querySelectorAll('ion-segment-button')].find((b) => b.textContent === label);
  await expect.poll(segment, soon).toBeTruthy();
  await userEvent.click(segment()!);
}

/** Taps the first button of that label on top once it shows, as a finger on a card of a sliding sub-tab would. */
async function tapFirst(label: string): Promise<void> {
  // Looked up again on every poll, because a list that loads or redraws may replace its buttons.
  const first = () =>
    [...[...document.querySelectorAll('.tk-route')].at(-1)!.querySelectorAll<HTMLElement>('button, ion-button')].find(
      (button) => button.textContent?.trim() === label,
    );
  await expect.poll(first, soon).toBeTruthy();
  // Fires the click on the element itself, with no pointer position involved, so a card that is
  // still sliding gets it too.
  first()!.click();
}

/** Opens the actions of a row of a list once it has loaded. */
async function more(index: number): Promise<void> {
  const buttons = () => onTop().getByRole('button', { name: 'More', exact: true }).elements();
  // Row `index` needs at least `index + 1` buttons: `more(1)` waits for two. The loading box must
  // be gone as well, since it may still show when the rows are already drawn.
  await expect.poll(() => buttons().length > index && !document.querySelector('.loading-box'), soon).toBe(true);
  await userEvent.click(buttons()[index]);
  // The caller's next tap looks for an action in this sheet, so it has to be open first.
  await expect.element(page.getByText('Select action to perform', { exact: true }), soon).toBeVisible();
}

/**
 * Gives an empty string both for a field that is not drawn yet and for one that is not filled yet,
 * so a caller can wait for either with one poll.
 */
const fieldValue = (label: string) =>
  (onTop().getByLabelText(label, { exact: true }).query() as HTMLInputElement | null)?.value ?? '';

/** Drags the first row of a reorderable list by its handle to below the second row. */
async function dragDown(handles: string, rows: string): Promise<void> {
  // There must be a handle already, as nothing here waits for one; the rows that use this wait for
  // their list in `reach`.
  const [first] = document.querySelectorAll<HTMLElement>(handles);
  const row = first.closest(rows)!.getBoundingClientRect();
  // The handle is both source and target, so the drop point is measured from the handle's own top
  // left corner. For a row from 100 to 160 whose handle starts at 120, y is 160 - 120 + 30 = 70,
  // which lands at 190: the middle of a second row of the same height right below.
  await userEvent.dragAndDrop(first, first, {
    targetPosition: { x: 4, y: row.bottom - first.getBoundingClientRect().top + row.height / 2 },
  });
}

/** The seller's product grid, with the options of its first tile open. */
async function productOptions(app: FuzzApp): Promise<void> {
  await push(app, '/shopDashboard');
  await bottomTab('Product');
  // The tiles are drawn once the product list has loaded, which the tap on the tab sets off.
  await expect.poll(() => document.querySelector('.shop-product-options'), soon).toBeTruthy();
  await userEvent.click(document.querySelector('.shop-product-options')!);
  await expect.element(page.getByText('Select an action to perform'), soon).toBeVisible();
}

// Calls made outside any screen, to set a screen up.
const offScreen = { mounted: false, route: null, navigator: null };

/** A reset code for the seeded buyer, sent and, when asked, verified. */
async function resetCode(verified: boolean): Promise<string> {
  // The request has to come first: the code read from the dev server on the next line is the one
  // made for it.
  await new GuestApiRequest(offScreen).requestResetPasswordOtp('60', buyerPhone);
  const otp = await devServer.resetCode('60', buyerPhone);
  // Tells the server that the code was entered, as the screen before the new password would have
  // done.
  if (verified) await new GuestApiRequest(offScreen).verifyResetPasswordOtp('60', buyerPhone, otp);
  return otp;
}

/**
 * Set by the `start` of the two rows that need a reset code, and read when their steps run. It
 * cannot stand in `typed`, whose values are fixed when the table is built, before there is a code.
 */
let otp = '';

/** The buyer's and the guest's screens. */
export const buyerRows: FuzzRow[] = [
  {
    endpoint: 'GuestApiRequest.landing',
    path: 'landing',
    screen: 'LandingPage',
    // Opening the page is what makes the request, so the push belongs in `call`; in `reach` the
    // request would be answered before the bad reply is queued.
    call: async (app) => {
      // The monitor is made once per process and ends with its landing page: each landing page gets its own.
      const Monitor = MyConnectivity as unknown as new () => MyConnectivity;
      // One monitor is made per case, and every read of `instance` during that case gets it; the
      // next case's call puts another in its place.
      vi.spyOn(MyConnectivity, 'instance', 'get').mockReturnValue(new Monitor());
      await open(app, () =>
        app.navigator.push(new PageRoute({ settings: { name: '/landing' }, builder: () => <LandingPage /> })),
      );
    },
  },
  {
    endpoint: 'GuestApiRequest.performLogin',
    path: 'auth/login',
    screen: 'LoginPage',
    reach: async (app) => push(app, '/login'),
    typed: { 'Phone Number': buyerPhone, Password: 'buyer1234' },
    call: () => tap('Login'),
  },
  {
    endpoint: 'GuestApiRequest.performThirdPartyLogin',
    path: 'auth/loginByThirdParty',
    screen: 'LoginPage',
    reach: async (app) => {
      await push(app, '/login');
      // The wait is part of `reach`, so the button is there before the bad reply is queued.
      await expect.element(onTop().getByRole('button', { name: 'Facebook', exact: true }), soon).toBeVisible();
    },
    call: async () => {
      // Set in every case, ahead of the tap that asks for it, so the login goes on to the app's
      // own request without a real Facebook window.
      socialLoginStandIn.nextFacebookAnswer({ status: 'loggedIn', userId: 'fb-farid-1001', token: 'fb-token' });
      await tap('Facebook');
    },
  },
  {
    endpoint: 'GuestApiRequest.performRegister',
    path: 'auth/register',
    screen: 'RegisterPage',
    changes: true,
    // The first run really registers this number. With `changes`, the server is seeded again
    // afterwards and the changed replies are replays, so the same number can be typed in every
    // case.
    reach: async (app) => push(app, '/register'),
    typed: {
      'Display Name': 'Siti Aminah',
      Password: 'siti12345',
      'Confirm Password': 'siti12345',
      'Phone Number': '1199887766',
    },
    call: () => tap('Register'),
  },
  {
    endpoint: 'GuestApiRequest.requestResetPasswordOtp',
    path: 'auth/reset/byPhoneNumber',
    screen: 'ResetPasswordPage',
    changes: true,
    reach: async (app) => push(app, '/resetPassword'),
    typed: { 'Phone Number': buyerPhone },
    call: () => tap('Submit'),
  },
  {
    endpoint: 'GuestApiRequest.verifyResetPasswordOtp',
    path: 'auth/reset/verifyOtp',
    screen: 'ResetPasswordVerifyTac',
    changes: true,
    start: async () => {
      // Left unverified, since verifying it is the very call of this row.
      otp = await resetCode(false);
    },
    reach: async (app) => {
      await push(app, '/resetPasswordVerifyTac', { phoneCode: '60', phoneNumber: buyerPhone });
      // The code is typed with the keyboard, which goes to whatever has the focus, so one of the
      // code's inputs must have it first.
      await expect.poll(() => document.activeElement?.closest('.reset-code'), soon).toBeTruthy();
    },
    // No button is tapped: typing the code is enough to send the request.
    call: () => userEvent.keyboard(otp),
  },
  {
    endpoint: 'GuestApiRequest.resetPasswordApi',
    path: 'auth/reset/password',
    screen: 'ResetPasswordAndUpdatePassword',
    changes: true,
    start: async () => {
      // This screen comes after the verification, so the code is already verified when it is
      // handed over. `start` runs once, and the cases reuse the code: their replies are replays or
      // fixed ones, which do not depend on the server still knowing it.
      otp = await resetCode(true);
    },
    reach: async (app) =>
      await push(app, '/resetPasswordAndUpdatePassword', { phoneCode: '60', phoneNumber: buyerPhone, otp }),
    typed: { Password: 'renewed-99', 'Confirm Password': 'renewed-99' },
    call: () => tap('Submit'),
  },

  {
    endpoint: 'UserApiRequest.getHomeDashboard',
    path: 'dashboard',
    screen: 'HomePage',
    as: 'buyer',
    // The back from this route raises a question instead of leaving, which `goBack` answers before
    // it removes the route.
    call: async (app) => push(app, '/dashboard'),
  },
  {
    endpoint: 'UserApiRequest.getProductList',
    path: 'product',
    screen: 'ProductList',
    as: 'buyer',
    // Goes through the function that the app's screens use rather than a route name, so the
    // arguments are built as in the app.
    call: (app) => open(app, () => pushProductList(app.topContext(), App.typeHot)),
  },
  {
    endpoint: 'UserApiRequest.getProductDetail',
    path: 'product/details',
    screen: 'ProductDetails',
    as: 'buyer',
    call: async (app) => push(app, '/productDetails', 7),
  },
  {
    endpoint: 'UserApiRequest.getSearchSuggestion',
    path: 'product/suggest',
    screen: 'SearchPage',
    as: 'buyer',
    call: async (app) => {
      // The page must be on top before the next step, which looks for the search field there.
      await open(app, () => toSearch(app.topContext()));
      // The suggestions show once something is typed.
      await userEvent.fill(onTop().getByPlaceholder('Search...'), 'dr', { timeout: actionTimeout });
    },
  },
  {
    endpoint: 'UserApiRequest.searchResult',
    path: 'product/search',
    screen: 'SearchResultPage, Relevance',
    as: 'buyer',
    call: async (app) => push(app, '/searchResultPage', { id: null, keyword: 'dress' }),
  },
  {
    endpoint: 'UserApiRequest.sortPriceSearchResult',
    path: 'product/search',
    screen: 'SearchResultPage, Price',
    as: 'buyer',
    // Opening the page already searches once on the same path. That search gets its real answer,
    // and `makeCall` waits for it to end before it queues the bad reply, so the bad reply meets
    // the search by price.
    reach: async (app) => push(app, '/searchResultPage', { id: null, keyword: 'dress' }),
    call: () => subTab('Price'),
  },
  {
    endpoint: 'UserApiRequest.addProductToCart',
    path: 'users/cart/add',
    screen: 'ProductDetails, quantity sheet',
    as: 'buyer',
    reach: async (app) => {
      // Product 14 has no stock limit: every case can add one more.
      await push(app, '/productDetails', 14);
      // Opens the quantity sheet, whose own button then makes the request. The row is not marked
      // with `changes`, so changed replies still come from a real add to the cart.
      await tap('Add to Cart');
    },
    call: () => tap('ADD TO CART'),
  },
  {
    endpoint: 'UserApiRequest.getToPayList',
    path: 'users/order/pending',
    screen: 'DashboardOrder, To Pay',
    as: 'buyer',
    // The action makes the dashboard open on its orders, so the list is requested without a tap on
    // a tab.
    call: async (app) => push(app, '/dashboard', { action: 'to_order_pending' }),
  },
  {
    endpoint: 'UserApiRequest.getToShipList',
    path: 'users/order/approved',
    screen: 'DashboardOrder, To Ship',
    as: 'buyer',
    call: async (app) => push(app, '/dashboard', { action: 'to_order_accepted' }),
  },
  {
    endpoint: 'UserApiRequest.getCompletedList',
    path: 'users/order/completed',
    screen: 'DashboardOrder, Completed',
    as: 'buyer',
    // Whatever the action is called, it leads to the Completed list, and that is the path this row
    // waits for.
    call: async (app) => push(app, '/dashboard', { action: 'to_order_cancelled' }),
  },
  {
    endpoint: 'UserApiRequest.getUserProfile',
    path: 'users/profile',
    screen: 'ProfileDetail',
    as: 'buyer',
    call: async (app) => push(app, '/profileDetail'),
  },
  {
    endpoint: 'UserApiRequest.updateUserProfile',
    path: 'users/profile/update',
    screen: 'ProfileDetail',
    as: 'buyer',
    // Without `changes`, each changed reply comes from a real save. That does no harm to later
    // cases, since they all save the same name and email.
    reach: async (app) => push(app, '/profileDetail'),
    typed: { Name: 'Daniel Tan Wei Ming', Email: 'daniel.wm@example.com' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'UserApiRequest.performChangePassword',
    path: 'users/profile/changePassword',
    screen: 'ChangePassword',
    as: 'buyer',
    changes: true,
    reach: async (app) => {
      await push(app, '/userChangePassword');
      // The form empties on any outcome, so that no password stays on screen: what is typed is not kept.
      for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
        // The three fields get the same text, which is also the password of the login row, so the
        // real change leaves the account's password as it was.
        await userEvent.fill(onTop().getByLabelText(label, { exact: true }), 'buyer1234', { timeout: actionTimeout });
      }
    },
    call: () => tap('UPDATE PASSWORD'),
  },
  {
    endpoint: 'UserApiRequest.getAddressList',
    path: 'users/profile/address',
    screen: 'AddressesPage',
    as: 'buyer',
    call: async (app) => push(app, '/userAddress'),
  },
  {
    endpoint: 'UserApiRequest.updateAddress',
    path: 'users/profile/address/update',
    screen: 'AddressEdit',
    as: 'buyer',
    // The address to edit is handed over as the route's argument, and the row then types over two
    // of its fields.
    reach: async (app) => push(app, '/userAddressEdit', seededSabahAddress),
    typed: { City: 'Penampang', 'Address 2': 'Block C, Level 3' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'UserApiRequest.removeAddress',
    path: 'users/profile/address/remove',
    screen: 'AddressEdit',
    as: 'buyer',
    changes: true,
    reach: async (app) => {
      await push(app, '/userAddressEdit', seededSabahAddress);
      // Raises the question whose "Yes" makes the request; asking is not yet a call.
      await tap('Delete Address');
    },
    call: () => page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: actionTimeout }),
  },

  {
    endpoint: 'UserApiRequest.getStoreInfo',
    path: 'shop',
    screen: 'StorePageView',
    as: 'buyer',
    // The store is given by a text id here, unlike the product page above, which is opened with a
    // number.
    call: async (app) => push(app, '/productStore', '2'),
  },
  {
    endpoint: 'UserApiRequest.getCartList',
    path: 'users/cart',
    screen: 'Cart',
    as: 'buyer',
    call: async (app) => push(app, '/userCart'),
  },
  {
    endpoint: 'UserApiRequest.removeFromCart',
    path: 'users/cart/remove',
    screen: 'Cart',
    as: 'buyer',
    changes: true,
    reach: async (app) => {
      await push(app, '/userCart');
      // The lines come from a request of the cart itself; until it is answered there is nothing to
      // remove.
      await expect.poll(() => document.querySelectorAll('.cart-line-remove').length, soon).toBeGreaterThan(0);
    },
    // Without `exact` the name matches any button containing "Remove", one for each line of the
    // cart, so the first has to be picked.
    call: () => onTop().getByRole('button', { name: 'Remove' }).first().click({ timeout: actionTimeout }),
  },
  {
    endpoint: 'UserApiRequest.placeOrder',
    path: 'users/cart/placeOrder',
    screen: 'Cart, order confirmation',
    as: 'buyer',
    changes: true,
    reach: async (app) => {
      await push(app, '/userCart');
      await expect.poll(() => document.querySelectorAll('.cart-line-remove').length, soon).toBeGreaterThan(0);
      // The box has to be ticked before the order is placed; the confirmation would not follow
      // otherwise.
      await onTop().getByText('I confirm I am 21 years and over years of age.').click({ timeout: actionTimeout });
      await tap('Place Order');
      // Ends with the question open, so that "Yes" is the one step left for `call`.
      await expect.element(page.getByText('Confirm Order'), soon).toBeVisible();
    },
    call: () => page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: actionTimeout }),
    // An order number opens its chat on a new dashboard, a moment after the reply; without one the cart stays.
    after: async (app) => {
      const top = () => app.navigator.top?.settings.name;
      // Ends on either outcome. A dialog still lying over the cart meets neither, as the cart is
      // then not the top route.
      await expect.poll(() => top() === '/userCart' || app.routeNames().includes('/shopOrderChat'), soon).toBe(true);
    },
  },
  {
    endpoint: 'UserApiRequest.getChatChannel',
    path: 'users/chat',
    screen: 'UserChat',
    as: 'buyer',
    call: async (app) => push(app, '/shopOrderChat', { orderNum: chatOrders.dozen }),
  },
  {
    endpoint: 'UserApiRequest.sendMessage',
    path: 'users/chat/send',
    screen: 'UserChat',
    as: 'buyer',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopOrderChat', { orderNum: chatOrders.dozen });
      // The chat must be listening on its channel before the message goes out, so that the screen
      // is in its normal state when the reply comes.
      await subscribed(chatOrders.dozen);
    },
    call: () => typeAndSend('Is this in size M?'),
  },
  {
    endpoint: 'UserApiRequest.readMessage',
    path: 'users/chat/read',
    screen: 'UserChat',
    as: 'buyer',
    reach: async (app) => {
      await push(app, '/shopOrderChat', { orderNum: chatOrders.dozen });
      await subscribed(chatOrders.dozen);
    },
    // The user does nothing here: a message arriving from the seller makes the open chat report it
    // as read. It must come after the subscription, or the screen would not hear of it.
    call: () => textFrom('seller', chatOrders.dozen, 'Yes, size M is in stock.'),
  },
];

/** The seller's main road: orders, products, the shop profile and the chat. */
export const shopRows: FuzzRow[] = [
  {
    endpoint: 'ShopApiRequest.getPendingOrderList',
    path: 'shop/order/pending',
    screen: 'ShopOrder, To Pay',
    as: 'seller',
    call: async (app) => push(app, '/shopDashboard', { action: 'to_order_pending' }),
  },
  {
    endpoint: 'ShopApiRequest.getApprovedOrderList',
    path: 'shop/order/approved',
    screen: 'ShopOrder, To Ship',
    as: 'seller',
    call: async (app) => push(app, '/shopDashboard', { action: 'to_order_accepted' }),
  },
  {
    endpoint: 'ShopApiRequest.getCompletedOrderList',
    path: 'shop/order/completed',
    screen: 'ShopOrder, Completed',
    as: 'seller',
    // As on the buyer's side, this action opens the Completed list, not the cancelled orders.
    call: async (app) => push(app, '/shopDashboard', { action: 'to_order_cancelled' }),
  },
  {
    endpoint: 'ShopApiRequest.getCancelledOrderList',
    path: 'shop/order/cancelled',
    screen: 'ShopOrder, Cancelled',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/shopDashboard', { action: 'to_order_cancelled' });
      // Waits for the sub-tabs to be drawn. The cancelled orders have no action of their own in
      // this table, so they are reached from Completed by a tap.
      await shown('Completed');
    },
    call: () => subTab('Cancelled'),
  },
  {
    endpoint: 'ShopApiRequest.acceptOrderProduct',
    path: 'shop/order/approve',
    screen: 'ShopOrder, To Pay',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopDashboard', { action: 'to_order_pending' });
    },
    // Waits for the first order to show its button. The real call uses up an order; the fresh
    // seeding and the replayed replies keep one there for each case.
    call: () => tapFirst('Accept Order'),
  },
  {
    endpoint: 'ShopApiRequest.cancelOrderProduct',
    path: 'shop/order/cancel',
    screen: 'ShopOrder, To Ship',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopDashboard', { action: 'to_order_accepted' });
    },
    call: () => tapFirst('Cancel Order'),
  },
  {
    endpoint: 'ShopApiRequest.deliveredOrderProduct',
    path: 'shop/order/deliver',
    screen: 'ShopOrder, To Ship',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopDashboard', { action: 'to_order_accepted' });
    },
    // Shares its list with the row that cancels: both act on the first card of To Ship, and the
    // seeding before each row gives that card back.
    call: () => tapFirst('Delivered'),
  },
  {
    endpoint: 'ShopApiRequest.getShopProducts',
    path: 'shop/product',
    screen: 'ShopDashboard, Product',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/shopDashboard');
      // The dashboard opens on another tab; once its title shows, the tap on Product is what
      // requests the list.
      await shown('My Store');
    },
    call: () => bottomTab('Product'),
  },
  {
    endpoint: 'ShopApiRequest.deleteShopProduct',
    path: 'shop/product/delete',
    screen: 'ShopDashboard, Product',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await productOptions(app);
      await tap('Delete Product');
      // Deleting asks first, and the request goes out with the "Yes" of this question.
      await expect.element(page.getByText('Are you sure delete this product?'), soon).toBeVisible();
    },
    call: () => page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: actionTimeout }),
  },
  {
    endpoint: 'UserApiRequest.getProductDetail',
    path: 'product/details',
    screen: 'EditProduct',
    as: 'seller',
    reach: productOptions,
    // The same endpoint as the buyer's product page, on another screen: the form has to cope with
    // the bad reply in its own way.
    call: () => tap('Edit Product'),
  },
  {
    endpoint: 'ShopApiRequest.updateShopProduct',
    path: 'shop/product/update',
    screen: 'EditProduct',
    as: 'seller',
    reach: async (app) => {
      await productOptions(app);
      await tap('Edit Product');
      // Opening the form loads the product, so the fields are waited for before `typed` fills
      // them.
      await expect.element(onTop().getByLabelText('Name', { exact: true }), soon).toBeVisible();
    },
    typed: { Name: 'Batik Maxi Dress, long', Price: '129.9' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getCategorySelectionData',
    path: 'shop/product/selection',
    screen: 'AddProduct',
    as: 'seller',
    call: async (app) => push(app, '/shopDashboardAddProduct'),
  },
  {
    endpoint: 'ShopApiRequest.createProduct',
    path: 'shop/product/sell',
    screen: 'AddProduct',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopDashboardAddProduct');
      await expect.element(onTop().getByLabelText('Name', { exact: true }), soon).toBeVisible();
      const picture = await pictureFile('front.png', 80, 60);
      // The opener takes the place of the browser's chooser, which a test cannot operate, and must
      // be set before the tap that opens it. It answers with the picture at once, through the
      // input's change event.
      imagePickerStandIn.setOpener((input) => answerFileChooser(input, [picture]));
      await tap('Upload Image');
      // Exactly one picture is right in every case, because the form is opened anew and starts
      // with an empty gallery.
      await expect.poll(() => document.querySelectorAll('.gallery-cell').length, soon).toBe(1);
      await userEvent.click(document.querySelector('ion-select')!);
      await userEvent.click(page.getByRole('radio', { name: 'Bags' }), { timeout: actionTimeout });
      // The list of categories lies over the form until it has closed; the fields typed into next
      // are below it.
      await expect.poll(() => document.querySelector('ion-popover'), soon).toBeNull();
    },
    typed: { Name: 'Silk Scarf', Descriptions: 'Hand-rolled edges.', Price: '45.5' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getShopDashboard',
    path: 'shop/dashboard',
    screen: 'ShopDashboard, Shop',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/shopDashboard');
      // Waits for the first tab, so that the tap on Shop is a change of tab and makes its own
      // request.
      await shown('My Store');
    },
    call: () => bottomTab('Shop'),
  },
  {
    endpoint: 'ShopApiRequest.getShopProfile',
    path: 'shop/profile',
    screen: 'ShopProfileUpdate',
    as: 'seller',
    call: async (app) => push(app, '/shopProfile'),
  },
  {
    endpoint: 'ShopApiRequest.updateProfile',
    path: 'shop/profile/update',
    screen: 'ShopProfileUpdate',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/shopProfile');
      // The profile form appears after its own request; typing has to wait for it.
      await expect.element(onTop().getByLabelText('Display Name', { exact: true }), soon).toBeVisible();
    },
    typed: { 'Display Name': 'Aisyah Boutique KL', 'Auto-reply after Purchase': 'Thank you, we ship tomorrow.' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getChatChannel',
    path: 'shop/chat',
    screen: 'ShopChat',
    as: 'seller',
    call: async (app) => push(app, '/userOrderChat', { orderNum: chatOrders.dozen }),
  },
  {
    endpoint: 'ShopApiRequest.sendMessage',
    path: 'shop/chat/send',
    screen: 'ShopChat',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/userOrderChat', { orderNum: chatOrders.dozen });
      // Same order as in the buyer's chat: first the subscription, then the message.
      await subscribed(chatOrders.dozen);
    },
    call: () => typeAndSend('It ships tomorrow.'),
  },
  {
    endpoint: 'ShopApiRequest.readMessage',
    path: 'shop/chat/read',
    screen: 'ShopChat',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/userOrderChat', { orderNum: chatOrders.dozen });
      await subscribed(chatOrders.dozen);
    },
    // The mirror of the buyer's row: here a message from the buyer makes the seller's chat send
    // the read request.
    call: () => textFrom('buyer', chatOrders.dozen, 'Thank you!'),
  },
];

/** The seller's settings. */
export const settingsRows: FuzzRow[] = [
  {
    endpoint: 'ShopApiRequest.getShopInformation',
    path: 'shop/information',
    screen: 'StoreInformation',
    as: 'seller',
    // The route is named after the address, yet it is the one that opens the store information.
    call: async (app) => push(app, '/shopAddress'),
  },
  {
    endpoint: 'ShopApiRequest.updateShopInformation',
    path: 'shop/information/update',
    screen: 'StoreInformation',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopAddress');
      // Waits for a value and not just for the field: text typed before the loaded information
      // arrives could be replaced by it, and the check for lost inputs would blame the bad reply.
      await expect.poll(() => fieldValue('Company Name'), soon).not.toBe('');
    },
    typed: { 'Company Name': 'Aisyah Boutique Sdn Bhd', City: 'Petaling Jaya' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getProductCategoryList',
    path: 'shop/product/categories',
    screen: 'ProductCategoryManage',
    as: 'seller',
    call: async (app) => push(app, '/shopManageCategory'),
  },
  {
    endpoint: 'ShopApiRequest.updateProductCategory',
    path: 'shop/product/categories/update',
    screen: 'ProductCategoryUpdate',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopManageCategory');
      // The name of a seeded category shows that the list has loaded.
      await shown('Dresses');
      await tap('Add');
      // The title of the new form must be on top before `typed` looks for "Name" there.
      await shown('New Category');
    },
    typed: { Name: 'Shoes' },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.deleteProductCategory',
    path: 'shop/product/categories/delete',
    screen: 'ProductCategoryManage',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopManageCategory');
      await shown('Dresses');
      await more(0);
      // Chosen from the actions of the first row; it leads to a question, and `call` answers it.
      await tap('Delete Category');
    },
    call: () => page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: actionTimeout }),
  },
  {
    endpoint: 'ShopApiRequest.reorderProductCategory',
    path: 'shop/product/categories/order',
    screen: 'ProductCategoryManage',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopManageCategory');
      await shown('Dresses');
    },
    // Letting go of the row is what sends the new order; there is no button to save it.
    call: () => dragDown('.category-row ion-reorder', '.category-row'),
  },
  {
    endpoint: 'ShopApiRequest.getShopPromotion',
    path: 'shop/promotion',
    screen: 'ShopPromotion',
    as: 'seller',
    call: async (app) => push(app, '/shopPromotion'),
  },
  {
    endpoint: 'ShopApiRequest.deletePromotion',
    path: 'shop/promotion/delete',
    screen: 'ShopPromotion',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopPromotion');
      await more(0);
      await tap('Delete Promotion');
      // The sheet of actions gives way to this question, which must be open before `call` taps
      // "Yes".
      await expect.element(page.getByText('Delete this promotion', { exact: true }), soon).toBeVisible();
    },
    call: () => page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: actionTimeout }),
  },
  {
    endpoint: 'ShopApiRequest.reorderPromotion',
    path: 'shop/promotion/order',
    screen: 'ShopPromotion',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopPromotion');
      // One banner is not enough: the first is dropped below a second, so at least two handles are
      // needed.
      await expect.poll(() => document.querySelectorAll('.promotion-card ion-reorder').length, soon).toBeGreaterThan(1);
    },
    call: () => dragDown('.promotion-card ion-reorder', '.promotion-card'),
  },
  {
    endpoint: 'ShopApiRequest.updateShopPromotion',
    path: 'shop/promotion/update',
    screen: 'ShopPromotionUpdate',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopPromotion');
      // The second banner links an address: the first one's product would be loaded on the way.
      await more(1);
      await tap('Edit Promotion');
      // The button belongs to the edit form, so it shows that the form is on top before "Save" is
      // looked for.
      await expect.element(onTop().getByRole('button', { name: 'Select Image', exact: true }), soon).toBeVisible();
    },
    // Nothing is typed: the banner is saved as it was loaded.
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getPromotionProductList',
    path: 'shop/promotion/products',
    screen: 'SearchPromotionProduct',
    as: 'seller',
    reach: async (app) => {
      await push(app, '/toSearchPromotionProduct');
      await expect.poll(() => document.querySelector('.promotion-search-field input'), soon).toBeTruthy();
    },
    call: async () => {
      await userEvent.fill(document.querySelector<HTMLInputElement>('.promotion-search-field input')!, 'dress');
      // Filling leaves the focus in the field, so the key lands there and submits the search.
      await userEvent.keyboard('{Enter}');
    },
  },
  {
    endpoint: 'ShopApiRequest.getShopDelivery',
    path: 'shop/delivery',
    screen: 'ShopDeliveryOption',
    as: 'seller',
    call: async (app) => push(app, '/shopDeliveryOption'),
  },
  {
    endpoint: 'ShopApiRequest.updateShopDelivery',
    path: 'shop/delivery/update',
    screen: 'ShopDeliveryOption',
    as: 'seller',
    changes: true,
    reach: async (app) => {
      await push(app, '/shopDeliveryOption');
      // The options come with the screen's own request, and "Save" sends them back unchanged;
      // saving before they arrive would have nothing to send.
      await expect.poll(() => document.querySelectorAll('.shop-delivery-row input').length, soon).toBeGreaterThan(0);
    },
    call: () => tap('Save'),
  },
  {
    endpoint: 'ShopApiRequest.getFilteredOrderList',
    path: 'shop/order/filter',
    screen: 'OrderFilter',
    as: 'seller',
    call: async (app) => push(app, '/shopOrderFilter'),
  },
  {
    endpoint: 'ShopApiRequest.getExportFilterOrderList',
    path: 'shop/order/export',
    screen: 'OrderFilter, export',
    as: 'seller',
    start: async () => {
      // The export opens its file in a window, which would take the browser away from the test.
      // The spy is set once for the row and stays in place for its cases.
      vi.spyOn(window, 'open').mockImplementation(() => null);
    },
    reach: async (app) => {
      await push(app, '/shopOrderFilter');
      await expect.poll(() => document.querySelector('.order-filter-export'), soon).toBeTruthy();
      await userEvent.click(document.querySelector('.order-filter-export')!);
      // The dialog with the file's name comes before the request; "Download" in it makes the call.
      await expect.element(page.getByText('Export doc.csv'), soon).toBeVisible();
    },
    call: () => page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: actionTimeout }),
  },
  {
    endpoint: 'ShopApiRequest.getUserList',
    path: 'shop/users',
    screen: 'UserManage',
    as: 'seller',
    call: async (app) => push(app, '/shopUserList'),
  },
];
