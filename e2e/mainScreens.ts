/*
 * Drives the app in a browser through its main screens as three journeys: a guest, a buyer and a
 * seller. A journey is a list of steps on a single page, and a step starts on the screen where the
 * one before it stopped, so the steps have to run in list order with none left out. The login, if
 * there is one, has to be stored before the first step loads the app. Steps act on the top screen
 * of the stack, go back as many screens as earlier steps opened, and end with a wait that shows
 * the new screen is ready for the next step or for a picture.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { loadDevSettings } from '../dev-server/settings.ts';
import { control } from './serverControl.ts';

/**
 * Read once, when the module loads. Here it serves to build the address of the shop logo in
 * `storeLogin`.
 */
const server = loadDevSettings('.env.e2e');

/**
 * The keys are the values that `storeLogin` and `Journey.login` accept. The seller has a
 * `shopName` and the buyer has none, and that difference decides whether the shop entries are
 * written.
 */
const logins = {
  buyer: { token: 'test-token-daniel', userName: 'Daniel Tan' },
  seller: { token: 'test-token-aisyah', userName: 'Aisyah Rahman', shopName: 'Aisyah Boutique' },
};

/** The login state that the login screen leaves in the browser's preferences, for a seeded user. */
export async function storeLogin(page: Page, who: keyof typeof logins) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `goto`. It also runs again on a reload and puts these values back over what the app has
  // stored since. The function runs in the browser and can't see `logins` or `server`, which is
  // why the values go in as an argument.
  await page.addInitScript(
    ({ token, userName, shopName, logo }) => {
      // The `CapacitorStorage.` prefix is the one Capacitor's Preferences plugin uses by default
      // on the web. Without it the app would not find the entries. Values are text there, so the
      // flag is the word 'true' and not a boolean.
      localStorage.setItem('CapacitorStorage.login', 'true');
      localStorage.setItem('CapacitorStorage.accessToken', `Bearer ${token}`);
      localStorage.setItem('CapacitorStorage.userName', userName);
      localStorage.setItem('CapacitorStorage.loginBy', 'by-phoneNumber');
      // The buyer's `shopName` stays undefined. Without this check `setItem` would turn it into
      // the text "undefined", and the buyer would seem to have a shop.
      if (shopName) {
        localStorage.setItem('CapacitorStorage.shopName', shopName);
        localStorage.setItem('CapacitorStorage.shopLogo', logo);
      }
    },
    { shopName: undefined, ...logins[who], logo: `${server.baseUrl}images?name=shop-logo.png` },
  );
}

/** The screen on top: the screens under it stay in the page, hidden, with texts of the same names. */
export const topScreen = (page: Page): Locator => page.locator('.tk-route').last();

/** The seeded seller's "My Store", reached from a fresh start through the menu's "Go to Shop". */
export async function openMyStore(page: Page): Promise<void> {
  // Comes before `goto`, since an init script takes effect from the next page load on.
  await storeLogin(page, 'seller');
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await topScreen(page).locator('ion-menu').getByText('Go to Shop', { exact: true }).click();
  // `topScreen` gives a locator, not an element: it looks for the last route again on each retry.
  // The wait therefore moves on to the new screen by itself once that one is on top.
  await expect(topScreen(page).getByText('My Store')).toBeVisible();
}

/** Waits until no animation that ends is running: a sheet sliding in, a menu opening, a banner turning. */
export async function settle(page: Page): Promise<void> {
  // The check is repeated in the page until it holds. An animation with one iteration holds it up
  // while it runs, but one with `Infinity` iterations, such as a spinner, is let through, as
  // waiting for it would never end. With no animation started yet the check passes at once, so
  // callers first wait for the sheet or menu to be there.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** One main screen: how a user reaches it from the screen before it in its journey, waiting until it is drawn. */
export interface MainScreen {
  /**
   * Also the picture's file name and the key by which `screenshots.ts` picks the screens to draw,
   * so a new name here has to be carried over to its `shown` set.
   */
  name: string;
  /**
   * Expects the page as the step before left it. A screen that does not come makes the promise
   * reject when a wait times out.
   */
  reach: (page: Page) => Promise<void>;
}

/** A journey through the main screens, from a fresh start with the given login. */
export interface Journey {
  /**
   * With null no login is stored, and the app starts without a user.
   */
  login: keyof typeof logins | null;
  /**
   * The order is part of the meaning: a step may count on a menu, sheet or screen that the one
   * before it left open.
   */
  screens: MainScreen[];
}

/**
 * The exact text within the top screen's own menu keeps the click off like-named texts elsewhere.
 * It does not wait for the screen that the item opens, so callers check for that themselves.
 */
async function openMenuItem(page: Page, item: string) {
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await topScreen(page).locator('ion-menu').getByText(item, { exact: true }).click();
}

/**
 * Goes one screen down the stack. The number of calls in a step has to match how many screens the
 * earlier steps opened on top of the one it needs.
 */
async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
}

/**
 * Loads the app anew, so unlike most steps it needs no screen before it. It opens the buyer's
 * journey, and the seller's first step calls its `reach` directly.
 */
const home: MainScreen = {
  name: 'home',
  reach: async (page) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // The selected tab can be there before the products are. A first tile shows that the list has
    // been filled.
    await expect(page.locator('.product-tile').first()).toBeVisible();
  },
};

/**
 * Stays on the login side of the app: the login form is left empty, and registration and password
 * reset are opened without being sent.
 */
export const guestJourney: Journey = {
  login: null,
  screens: [
    {
      name: 'landing',
      reach: async (page) => {
        // The landing reply is held back, so that the landing screen stays up while it is looked at.
        await control(page, 'next', { path: 'api/v1/landing', delayMs: 5000, body: { data: { cart_count: 0 } } });
        // The delay is ordered before the page loads, because it applies to the next landing
        // request and this load is what sends it.
        await page.goto('/');
        // Matched by a part of the `src`, so that the folder or ending around the name does not
        // matter.
        await expect(page.locator('img[src*="icon_loading_logo"]')).toBeVisible();
      },
    },
    {
      name: 'login',
      reach: async (page) => {
        // The landing reply may still be held back for most of its 5000 ms when this step begins.
        // Ten seconds leaves as much time again for the home screen to come up.
        await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 10_000 });
        await openMenuItem(page, 'Login');
        await expect(topScreen(page).getByRole('heading', { name: 'Login' })).toBeVisible();
      },
    },
    {
      name: 'loginErrors',
      reach: async (page) => {
        // Nothing has been typed, so pressing Login brings out the messages for empty fields and
        // leaves the form open for the next step.
        await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
        // More than one field can show this message, and Playwright refuses an assertion on a
        // locator that matches several elements. `first()` settles on one.
        await expect(topScreen(page).getByText('Required').first()).toBeVisible();
      },
    },
    {
      name: 'register',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Register' }).click();
        await expect(topScreen(page).getByLabel('Display Name', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'resetPassword',
      reach: async (page) => {
        // Registration was opened from the login screen, so one step back returns to where the
        // Reset Password button is.
        await back(page);
        await topScreen(page).getByRole('button', { name: 'Reset Password' }).click();
        await expect(topScreen(page).getByLabel('Phone Number', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'dialCodes',
      reach: async (page) => {
        // The pattern fixes just the start of the button's name, so the step does not depend on
        // what follows it, such as the code selected.
        await topScreen(page)
          .getByRole('button', { name: /^Dial code/ })
          .click();
        await expect(page.getByRole('dialog', { name: 'Country codes' })).toBeVisible();
        // A sheet counts as visible while it is still sliding in. Without this wait a picture
        // could catch it halfway.
        await settle(page);
      },
    },
  ],
};

/**
 * Runs on one page load, with screens stacking up and being left again. No order is placed on the
 * way: the quantity sheet is closed with Escape and the order dialog is answered with No.
 */
export const buyerJourney: Journey = {
  login: 'buyer',
  screens: [
    home,
    {
      name: 'menu',
      // Presses the button itself instead of calling `openMenuItem`, because the open menu is the
      // screen wanted here and no item may be chosen.
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Menu' }).click();
        await expect(topScreen(page).locator('ion-menu').getByText('Logout')).toBeVisible();
        // The open menu takes the focus, and with it the Escape that closes it.
        await page.waitForFunction(() => document.activeElement?.closest('ion-menu'));
        await settle(page);
      },
    },
    {
      name: 'productList',
      reach: async (page) => {
        // Works because the menu step waited for the focus to be inside the menu.
        await page.keyboard.press('Escape');
        await expect(topScreen(page).locator('ion-menu')).toBeHidden();
        // The focus returning to the Menu button shows that the menu has let go of it, so the
        // click below meets the home screen and not a closing menu.
        await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toBeFocused();
        await topScreen(page).getByRole('button', { name: 'See More >' }).first().click();
        await expect(topScreen(page).getByText('Latest Products')).toBeVisible();
        await expect(topScreen(page).locator('.product-tile').first()).toBeVisible();
      },
    },
    {
      name: 'product',
      reach: async (page) => {
        await topScreen(page).locator('.product-tile').first().click();
        await expect(topScreen(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      },
    },
    {
      name: 'quantitySheet',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Add to Cart' }).click();
        // The sheet has the same name as the button that opens it, and the role tells them apart.
        // Focus is checked rather than visibility because the next step closes the sheet by
        // keyboard, and a key press goes to the focused element.
        await expect(page.getByRole('dialog', { name: 'Add to Cart' })).toBeFocused();
        await settle(page);
      },
    },
    {
      name: 'store',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        // Waits for the sheet to hand the focus back before pressing a button on the screen
        // beneath it.
        await expect(topScreen(page).getByRole('button', { name: 'Add to Cart' })).toBeFocused();
        await topScreen(page).getByRole('button', { name: 'Store' }).click();
        await expect(topScreen(page).getByText('Shop Profile')).toBeVisible();
        await expect(topScreen(page).locator('.product-tile').first()).toBeVisible();
      },
    },
    {
      name: 'cart',
      reach: async (page) => {
        // Three screens lie on top of home by now: the product list, the product and the store.
        // The count matters for the click below too, as role names match by part: on the product
        // screen 'Cart' would also fit 'Add to Cart'.
        await back(page);
        await back(page);
        await back(page);
        await topScreen(page).getByRole('button', { name: 'Cart' }).click();
        await expect(topScreen(page).getByText('My Cart')).toBeVisible();
        await expect(topScreen(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
      },
    },
    {
      name: 'confirmOrder',
      reach: async (page) => {
        // The age statement is confirmed first, and the dialog is expected after Place Order is
        // pressed with it confirmed.
        await topScreen(page).getByText('I confirm I am 21 years and over years of age.').click();
        await topScreen(page).getByRole('button', { name: 'Place Order' }).click();
        await expect(page.getByRole('dialog', { name: 'Confirm Order' })).toBeFocused();
        await settle(page);
      },
    },
    {
      name: 'search',
      reach: async (page) => {
        // Declines the order, so the cart keeps its contents. The focus on Place Order then shows
        // that the dialog is gone before the step goes back to home.
        await topScreen(page).getByRole('button', { name: 'No' }).click();
        await expect(topScreen(page).getByRole('button', { name: 'Place Order' })).toBeFocused();
        await back(page);
        await topScreen(page).getByRole('button', { name: 'Search' }).click();
        await expect(topScreen(page).getByRole('button', { name: 'Clear' })).toBeVisible();
      },
    },
    {
      name: 'searchResults',
      reach: async (page) => {
        // No field is clicked first: the keys go to whatever has the focus. The step therefore
        // relies on the search screen having put the focus into its field when it opened.
        await page.keyboard.type('shi');
        await page.keyboard.press('Enter');
        await expect(topScreen(page).locator('.product-tile').first()).toBeVisible();
      },
    },
    {
      name: 'orders',
      reach: async (page) => {
        // The results lie on top of the search screen, so it takes two steps back to reach home
        // and its tabs.
        await back(page);
        await back(page);
        await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
        await expect(
          topScreen(page)
            .getByText(/^Order ORD/)
            .first(),
        ).toBeVisible();
      },
    },
    {
      name: 'chat',
      reach: async (page) => {
        // Picked by its number rather than its place in the list, because the step ends by waiting
        // for a chat bubble. The seeded data has to keep this order, with at least one message in
        // its chat.
        const order = topScreen(page).locator('.user-order-card', { hasText: 'ORD2405160003' });
        await order.getByRole('button', { name: 'Chat' }).click();
        await expect(topScreen(page).getByPlaceholder('Type your message...')).toBeVisible();
        await expect(topScreen(page).locator('.chat-bubble').first()).toBeVisible();
      },
    },
    {
      name: 'profile',
      reach: async (page) => {
        // Leaves the chat for the tabbed screen, where the Profile tab can be pressed.
        await back(page);
        await topScreen(page).getByRole('tab', { name: 'Profile' }).click();
        await expect(topScreen(page).getByText('Daniel Tan')).toBeVisible();
      },
    },
    {
      name: 'profileEditor',
      reach: async (page) => {
        await topScreen(page).getByText('Edit').click();
        await expect(topScreen(page).getByText('Update Profile')).toBeVisible();
        // Checks the value and not just the field, so the step ends once the user's stored name
        // has been filled in.
        await expect(topScreen(page).getByLabel('Name', { exact: true })).toHaveValue('Daniel Tan');
      },
    },
    {
      name: 'addresses',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByText('My Addresses').click();
        await expect(topScreen(page).getByText('Add a new address')).toBeVisible();
        // The card for adding an address does not need the stored ones to have arrived. This line
        // waits for one of those.
        await expect(topScreen(page).getByText('Kuala Lumpur').first()).toBeVisible();
      },
    },
    {
      name: 'addressForm',
      reach: async (page) => {
        await topScreen(page).getByText('Add a new address').click();
        await expect(topScreen(page).getByLabel('Postcode', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'addressEditor',
      reach: async (page) => {
        await back(page);
        // The list loads again on the way back, and "Add a new address" is a card too: wait for a stored address.
        await topScreen(page).locator('.address-card', { hasText: 'Kuala Lumpur' }).first().click();
        // The form for a new address has the same Postcode field, but empty. A filled one shows
        // that the stored address was opened and has loaded.
        await expect(topScreen(page).getByLabel('Postcode', { exact: true })).not.toHaveValue('');
      },
    },
    {
      name: 'changePassword',
      reach: async (page) => {
        // Two steps back: from the address to the list, and from the list to the profile.
        await back(page);
        await back(page);
        await topScreen(page).getByText('Change Password').click();
        await expect(topScreen(page).getByLabel('Current Password', { exact: true })).toBeVisible();
      },
    },
  ],
};

/** Waits until the checked order tab's cards have slid into view. */
async function shopOrderTabShown(page: Page, tab: string) {
  // The checked button is found by its class and then has to carry the tab's name. If the old tab
  // is still checked, the text does not match yet and the assertion keeps trying.
  const checked = topScreen(page).locator('ion-segment-button.segment-button-checked');
  await expect(checked).toHaveText(tab);
  // The button's `content-id` names the panel that belongs to it. It is read once, after the check
  // above, so that it comes from the new tab and not from the one being left.
  const content = topScreen(page).locator(`ion-segment-content[id="${await checked.getAttribute('content-id')}"]`);
  // Needs at least one order in the tab. A seeded shop without orders in one of the tabs would
  // make this time out.
  await expect(content.locator('.shop-order-card').first()).toBeVisible();
  // While the panel slides in, only part of it is in the window: halfway gives a ratio near 0.5,
  // which fails. Asking for 0.99 instead of 1 leaves room for fractions of a pixel. The panel
  // itself has to fit the window, or the ratio would stay lower.
  await expect(content).toBeInViewport({ ratio: 0.99 });
}

/**
 * Pressing the button is not enough for a steady screen, so the wait for the sliding panel is part
 * of the step.
 */
async function shopOrderTab(page: Page, tab: string) {
  await topScreen(page).locator('ion-segment-button', { hasText: tab }).click();
  await shopOrderTabShown(page, tab);
}

/**
 * Starts on the shop's order tabs, then goes through its products, its profile with the settings
 * beneath it, and back to the orders. The shop profile is the base for the settings steps, which
 * return to it before opening the next one.
 */
export const sellerJourney: Journey = {
  login: 'seller',
  screens: [
    {
      name: 'shopToPay',
      reach: async (page) => {
        // Loads the app through the home step, which also makes sure that the menu's screen is up
        // before the menu is opened.
        await home.reach(page);
        await openMenuItem(page, 'Go to Shop');
        await expect(topScreen(page).getByText('My Store')).toBeVisible();
        // No tab is pressed here: the shop is expected to open on 'To Pay' by itself.
        await shopOrderTabShown(page, 'To Pay');
      },
    },
    { name: 'shopToShip', reach: (page) => shopOrderTab(page, 'To Ship') },
    { name: 'shopCompleted', reach: (page) => shopOrderTab(page, 'Completed') },
    { name: 'shopCancelled', reach: (page) => shopOrderTab(page, 'Cancelled') },
    {
      name: 'sellerChat',
      reach: async (page) => {
        await topScreen(page).locator('.shop-order-card').first().getByRole('button', { name: 'Chat' }).click();
        await expect(topScreen(page).getByPlaceholder('Type your message...')).toBeVisible();
        await expect(topScreen(page).locator('.chat-bubble').first()).toBeVisible();
      },
    },
    {
      name: 'shopProducts',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByRole('tab', { name: 'Product' }).click();
        await expect(topScreen(page).getByRole('button', { name: 'Product options' }).first()).toBeVisible();
      },
    },
    {
      name: 'productOptions',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Product options' }).first().click();
        // Looked up without a name, so the step holds whatever the sheet is called, as long as a
        // single dialog is open.
        await expect(page.getByRole('dialog')).toBeFocused();
        await settle(page);
      },
    },
    {
      name: 'productForm',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        // The focus is back on the button that opened the sheet, so the sheet no longer holds it
        // when Add product is pressed.
        await expect(topScreen(page).getByRole('button', { name: 'Product options' }).first()).toBeFocused();
        await topScreen(page).getByRole('button', { name: 'Add product' }).click();
        await expect(topScreen(page).getByText('Add Product')).toBeVisible();
        await expect(topScreen(page).getByRole('button', { name: 'Save' })).toBeVisible();
      },
    },
    {
      name: 'shopProfile',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByRole('tab', { name: 'Shop' }).click();
        await expect(topScreen(page).getByText('Store Information')).toBeVisible();
      },
    },
    {
      name: 'shopProfileEditor',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Edit' }).click();
        await expect(topScreen(page).getByRole('button', { name: 'Save' })).toBeVisible();
      },
    },
    {
      name: 'storeInformation',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByText('Store Information').click();
        // The label is there before the data. A value in the field shows that the stored details
        // have arrived.
        await expect(topScreen(page).getByLabel('Company Name', { exact: true })).not.toHaveValue('');
      },
    },
    {
      name: 'productCategories',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByText('Product Categories').click();
        await expect(topScreen(page).locator('.category-row').first()).toBeVisible();
      },
    },
    {
      name: 'categoryActions',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'More' }).first().click();
        await expect(page.getByRole('dialog', { name: 'Select action to perform' })).toBeFocused();
        await settle(page);
      },
    },
    {
      name: 'categoryEditor',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        // Waits for the closed sheet to give up the focus before More is pressed again, so that
        // the dialog used below is the new one.
        await expect(topScreen(page).getByRole('button', { name: 'More' }).first()).toBeFocused();
        await topScreen(page).getByRole('button', { name: 'More' }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
        await expect(topScreen(page).getByLabel('Name', { exact: true })).not.toHaveValue('');
      },
    },
    {
      name: 'promotions',
      reach: async (page) => {
        // Two steps back: from the category to the category list, and from there to the shop
        // profile.
        await back(page);
        await back(page);
        // `getByText` matches parts of texts and ignores case unless told otherwise. Exact
        // matching keeps longer texts with this word in them out.
        await topScreen(page).getByText('Promotion', { exact: true }).click();
        await expect(topScreen(page).locator('.promotion-card').first()).toBeVisible();
      },
    },
    {
      name: 'promotionEditor',
      reach: async (page) => {
        // The action sheet is passed through within this step, without a settled stop of its own
        // as the category sheet has.
        await topScreen(page).getByRole('button', { name: 'More' }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
        await expect(topScreen(page).getByLabel('Promotion Product', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'promotionProductSearch',
      reach: async (page) => {
        await topScreen(page).getByLabel('Promotion Product', { exact: true }).click();
        // The search placeholder appears after the product field is pressed, and `fill` waits for
        // it. Enter then sends the search, and the result gets up to ten seconds.
        await topScreen(page).getByPlaceholder('Search Product...').fill('dress');
        await page.keyboard.press('Enter');
        await expect(topScreen(page).locator('.promotion-search-row').first()).toBeVisible({ timeout: 10_000 });
      },
    },
    {
      name: 'deliverySettings',
      reach: async (page) => {
        // Three steps back: product search, promotion, promotion list. The next line needs the
        // shop profile.
        await back(page);
        await back(page);
        await back(page);
        await topScreen(page).getByText('Delivery Settings').click();
        // A filled first field shows that the settings have loaded, not just that the form is
        // drawn.
        await expect(topScreen(page).getByRole('textbox').first()).not.toHaveValue('');
      },
    },
    {
      name: 'userList',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByText('User List').click();
        await expect(topScreen(page).locator('.user-info-row').first()).toBeVisible();
      },
    },
    {
      name: 'orderSearch',
      reach: async (page) => {
        await back(page);
        await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
        await topScreen(page).getByRole('button', { name: 'Search orders' }).click();
        await expect(topScreen(page).locator('.order-filter-card').first()).toBeVisible();
      },
    },
    {
      name: 'orderSearchFilter',
      reach: async (page) => {
        await topScreen(page).getByRole('button', { name: 'Filter' }).click();
        await expect(topScreen(page).getByRole('heading', { name: 'Filter' })).toBeVisible();
        // The filter is an `ion-menu` too. The focus moves into it as it opens, and `settle` then
        // waits for the slide to end.
        await page.waitForFunction(() => document.activeElement?.closest('ion-menu'));
        await settle(page);
      },
    },
  ],
};

/** Every journey, named by who goes through it. */
export const mainJourneys: [string, Journey][] = [
  ['a guest', guestJourney],
  ['a buyer', buyerJourney],
  ['a seller', sellerJourney],
];
