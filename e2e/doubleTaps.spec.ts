/*
 * Checks that tapping a request button twice in quick succession sends a single request. A table
 * describes the buttons, and the loop at the end turns each entry into a test of its own. In each
 * test the server is reset, the app is opened, reach walks to the button, and the server is told
 * to delay the next call to the entry's path. The button is then double-clicked, answered waits
 * for the visible result, and the server's record of that path is counted. Some entries carry a
 * value from reach to answered in a closure, so that order must hold.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { control, expectNoPageErrors, photos, requestsTo, toast, topScreen } from './faultJourneys';
import { storeLogin } from './mainScreens';

/**
 * One button that sends a request: who taps it, how they get to it, the button, the path it posts to, and what
 * shows once the call has been answered.
 */
interface TappedButton {
  name: string;
  /**
   * Decides the login stored before the app starts; for a guest none is stored.
   */
  who: 'guest' | 'buyer' | 'seller';
  /**
   * Used twice: to pick the call that the server delays, and to count the requests afterwards. It
   * must therefore be the path of the button's own request, not of a list that reloads after it.
   */
  path: string;
  /**
   * Has to stop just short of the tap under test, because the delay is set up only after it
   * returns.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built before a test has a page. The locator it returns is
   * resolved only when it is used.
   */
  button: (page: Page) => Locator;
  /**
   * Must wait for something that appears or goes only after the reply, since the requests are
   * counted as soon as it returns.
   */
  answered: (page: Page) => Promise<void>;
}

const top = topScreen;

async function openCart(page: Page) {
  await top(page).getByRole('button', { name: 'Cart' }).click();
  // The reset cart holds two lines. Waiting for both gives the removal entry a known start, from
  // which it expects one line to remain.
  await expect(top(page).locator('.cart-line-open')).toHaveCount(2);
}

async function openBuyerChat(page: Page) {
  await top(page).getByRole('tab', { name: 'Orders' }).click();
  await top(page)
    .locator('.user-order-card', { hasText: 'ORD2405160003' })
    .getByRole('button', { name: 'Chat' })
    .click();
  await expect(top(page).locator('.chat-bubble').first()).toBeVisible();
}

async function openAddresses(page: Page) {
  await top(page).getByRole('tab', { name: 'Profile' }).click();
  await top(page).getByText('My Addresses').click();
  await expect(top(page).getByText('Kuala Lumpur').first()).toBeVisible();
}

async function openShop(page: Page, tab: 'Orders' | 'Product' | 'Shop') {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await top(page).getByText('Go to Shop').click();
  await top(page).getByRole('tab', { name: tab }).click();
}

/**
 * Acts on the first product of the grid, so a caller that needs to know which product that is must
 * read it beforehand.
 */
async function productOptions(page: Page, action: 'Edit Product' | 'Delete Product') {
  // The chooser's button is double-tapped as well. If that opened two dialogs, the next locator
  // would match two buttons and Playwright's strict mode would fail the click.
  await top(page).getByRole('button', { name: 'Product options' }).first().dblclick();
  await page.getByRole('dialog', { name: 'Select an action to perform' }).getByRole('button', { name: action }).click();
}

/** The first product of the grid; once the delete has been answered the grid is reloaded without it. */
function productDelete(): TappedButton {
  // Filled in by reach and read by answered. The variable lives inside the function, so it belongs
  // to this one entry.
  let title = '';
  return {
    name: '"Yes" to deleting a product',
    who: 'seller',
    path: 'api/v1/shop/product/delete',
    reach: async (page) => {
      await openShop(page, 'Product');
      // Read before the options are opened, while the title is still on screen; productOptions
      // then picks the first product too, so both refer to the same one.
      title = (await top(page).locator('.shop-product-title').first().textContent()) ?? '';
      await productOptions(page, 'Delete Product');
    },
    button: (page) =>
      page.getByRole('dialog', { name: 'Are you sure delete this product?' }).getByRole('button', { name: 'Yes' }),
    answered: async (page) => {
      await expect(top(page).locator('.shop-product-tile').first()).toBeVisible();
      // toBeHidden retries until no visible title contains the deleted one. The text is matched as
      // a substring, so the deleted title must not be part of another product's title.
      await expect(top(page).locator('.shop-product-title', { hasText: title })).toBeHidden();
    },
  };
}

/** A row of the Shop tab's settings, opened from the dashboard. */
async function openSetting(page: Page, row: string) {
  await openShop(page, 'Shop');
  await top(page).getByText(row, { exact: true }).click();
}

/** The action chooser of the first row of an ordered settings list, and one of its two actions. */
async function firstRowAction(page: Page, action: 'Edit' | 'Delete') {
  // Double-tapped like the product options: a second chooser on top of the first would make the
  // action button below ambiguous.
  await top(page).getByRole('button', { name: 'More' }).first().dblclick();
  await page.getByRole('dialog', { name: 'Select action to perform' }).getByRole('button', { name: action }).click();
}

/** "Yes" to deleting the first row of an ordered settings list; the list loads again without it. */
function orderedRowDelete(what: string, setting: string, row: string, question: string, path: string): TappedButton {
  // The row count before the deletion, kept by reach for answered. Each call of this function
  // makes its own, so the category and promotion entries do not share it.
  let rows = 0;
  return {
    name: `"Yes" to deleting ${what}`,
    who: 'seller',
    path,
    reach: async (page) => {
      await openSetting(page, setting);
      // count() returns at once without waiting, so the first row has to be visible before the
      // rows are counted; on a list still loading the count could be 0.
      await expect(top(page).locator(row).first()).toBeVisible();
      rows = await top(page).locator(row).count();
      await firstRowAction(page, 'Delete');
    },
    button: (page) => page.getByRole('dialog', { name: question }).getByRole('button', { name: 'Yes' }),
    answered: async (page) => {
      // One row fewer and no other number: from 4 rows the list must settle at 3. If both taps had
      // deleted something, it would settle at 2 and fail.
      await expect(top(page).locator(row)).toHaveCount(rows - 1);
    },
  };
}

/**
 * Looks the card up anew at each use, so after a move it gives the number of whichever order has
 * become the first.
 */
const firstShopOrder = (page: Page) => top(page).locator('.shop-order-card-number').first();

/** The first order of a sub-tab; the tab no longer starts with it once the move has been answered. */
function shopOrderMove(button: string, subTab: 'To Pay' | 'To Ship', path: string): TappedButton {
  // The number of the first order before the move, set by reach and compared in answered.
  let first = '';
  return {
    name: `"${button}" on ${subTab}`,
    who: 'seller',
    path,
    reach: async (page) => {
      await openShop(page, 'Orders');
      await top(page).locator('ion-segment-button', { hasText: subTab }).click();
      // The sub-tab slides in; scrolling to a button before it rests stops the slide short, and the view snaps back.
      await expect(top(page).getByRole('tab', { name: subTab, selected: true })).toBeVisible();
      // A ratio of 1 asks for the whole button to be inside the viewport, so a sub-tab that is
      // only partly in view does not pass.
      await expect(top(page).getByRole('button', { name: button }).first()).toBeInViewport({ ratio: 1 });
      first = (await firstShopOrder(page).textContent()) ?? '';
    },
    // Resolved again when the test taps it, it is the first matching button of the sub-tab, which
    // is taken to belong to the order whose number reach has just read.
    button: (page) => top(page).getByRole('button', { name: button }).first(),
    answered: async (page) => {
      // Some order must still be shown after the move, so the sub-tab needs at least two orders to
      // start with.
      await expect(firstShopOrder(page)).toBeVisible();
      await expect(firstShopOrder(page)).not.toHaveText(first);
    },
  };
}

/**
 * The entries are independent of each other, because the server is reset before each test. A new
 * button needs only an entry here; the loop below makes its test.
 */
const buttons: TappedButton[] = [
  {
    name: '"ADD TO CART" in the quantity sheet',
    who: 'buyer',
    path: 'api/v1/users/cart/add',
    reach: async (page) => {
      await top(page).locator('.product-tile').first().click();
      await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'ADD TO CART' }),
    answered: async (page) => {
      await expect(toast(page, 'Added to cart.')).toBeVisible();
    },
  },
  {
    name: '"Place Order" and its "Yes"',
    who: 'buyer',
    path: 'api/v1/users/cart/placeOrder',
    reach: async (page) => {
      await openCart(page);
      await top(page).getByText('I confirm I am 21 years and over years of age.').click();
      // Opens the confirmation and is double-tapped too. The order is sent by "Yes", and two
      // confirmations at once would leave two such buttons, which strict mode refuses.
      await top(page).getByRole('button', { name: 'Place Order' }).dblclick();
    },
    button: (page) => page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Yes' }),
    answered: async (page) => {
      // The chat's screen only has to be in the document, not visible, for the order to count as
      // answered.
      await expect(page.locator('.tk-route[data-route="/shopOrderChat"]')).toBeAttached();
    },
  },
  {
    name: "a cart line's remove button",
    who: 'buyer',
    path: 'api/v1/users/cart/remove',
    reach: openCart,
    button: (page) => top(page).getByRole('button', { name: 'Remove' }).first(),
    answered: async (page) => {
      await expect(top(page).locator('.cart-line-open')).toHaveCount(1);
    },
  },
  {
    name: '"Send" in the chat',
    who: 'buyer',
    path: 'api/v1/users/chat/send',
    reach: async (page) => {
      await openBuyerChat(page);
      await top(page).getByPlaceholder('Type your message...').fill('Sent once');
    },
    button: (page) => top(page).getByRole('button', { name: 'Send', exact: true }),
    answered: async (page) => {
      // The text is typed nowhere else in the test, so a match is the new message. Two bubbles
      // with it would also fail, as toBeVisible accepts only a single match.
      await expect(top(page).locator('.chat-bubble-own', { hasText: 'Sent once' })).toBeVisible();
    },
  },
  {
    name: '"Save" of a new address',
    who: 'buyer',
    path: 'api/v1/users/profile/address/update',
    reach: async (page) => {
      await openAddresses(page);
      await top(page).getByText('Add a new address').click();
      const fields = {
        'Full Name': 'Daniel Tan',
        'Phone Number': '198765432',
        Address: '7, Jalan Sultan',
        'Address 2': 'Unit 3',
        Postcode: '50000',
        City: 'Kuala Lumpur',
        State: 'Wilayah Persekutuan',
      };
      // The exact match is needed because labels otherwise match as substrings: "Address" would
      // also find "Address 2", and the fill would be refused as ambiguous.
      for (const [label, text] of Object.entries(fields)) await top(page).getByLabel(label, { exact: true }).fill(text);
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(top(page).getByText('7, Jalan Sultan')).toBeVisible();
    },
  },
  {
    name: '"Yes" to deleting an address',
    who: 'buyer',
    path: 'api/v1/users/profile/address/remove',
    reach: async (page) => {
      await openAddresses(page);
      await top(page).locator('.address-card', { hasText: 'Sabah' }).click();
      await top(page).getByRole('button', { name: 'Delete Address' }).dblclick();
    },
    button: (page) => page.getByRole('dialog', { name: 'Delete this address?' }).getByRole('button', { name: 'Yes' }),
    answered: async (page) => {
      // The other address has to remain on screen, so a list that has lost both cards does not
      // pass for a correct deletion.
      await expect(top(page).locator('.address-card', { hasText: 'Kuala Lumpur' })).toBeVisible();
      await expect(top(page).locator('.address-card', { hasText: 'Sabah' })).toBeHidden();
    },
  },
  {
    name: '"Save" of the profile',
    who: 'buyer',
    path: 'api/v1/users/profile/update',
    reach: async (page) => {
      await top(page).getByRole('tab', { name: 'Profile' }).click();
      await top(page).getByText('Edit').click();
      // Waits until the form shows the stored name, so that "Save" is not tapped on a form that is
      // still loading.
      await expect(top(page).getByLabel('Name', { exact: true })).toHaveValue('Daniel Tan');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(toast(page, 'Profile updated.')).toBeVisible();
    },
  },
  {
    name: '"UPDATE PASSWORD"',
    who: 'buyer',
    path: 'api/v1/users/profile/changePassword',
    reach: async (page) => {
      await top(page).getByRole('tab', { name: 'Profile' }).click();
      await top(page).getByRole('button', { name: 'Change Password' }).click();
      await top(page).getByLabel('Current Password', { exact: true }).fill('buyer1234');
      await top(page).getByLabel('New Password', { exact: true }).fill('buyer5678');
      await top(page).getByLabel('Confirm New Password', { exact: true }).fill('buyer5678');
    },
    button: (page) => top(page).getByRole('button', { name: 'UPDATE PASSWORD' }),
    answered: async (page) => {
      // The screen has to leave the document altogether, which is the sign that the change went
      // through.
      await expect(page.locator('.tk-route[data-route="/userChangePassword"]')).toHaveCount(0);
    },
  },
  {
    name: '"Login"',
    who: 'guest',
    path: 'api/v1/auth/login',
    reach: async (page) => {
      await top(page).getByRole('button', { name: 'Menu' }).click();
      // Searched within the menu and matched exactly, so that other text on the screen containing
      // "Login" is not tapped instead.
      await top(page).locator('ion-menu').getByText('Login', { exact: true }).click();
      await top(page).getByLabel('Phone Number', { exact: true }).fill('198765432');
      await top(page).getByLabel('Password', { exact: true }).fill('buyer1234');
    },
    button: (page) => top(page).getByRole('button', { name: 'Login', exact: true }),
    answered: async (page) => {
      await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    },
  },
  shopOrderMove('Accept Order', 'To Pay', 'api/v1/shop/order/approve'),
  shopOrderMove('Cancel Order', 'To Pay', 'api/v1/shop/order/cancel'),
  shopOrderMove('Delivered', 'To Ship', 'api/v1/shop/order/deliver'),
  {
    name: '"Save" of a new product',
    who: 'seller',
    path: 'api/v1/shop/product/sell',
    reach: async (page) => {
      await openShop(page, 'Product');
      await top(page).getByRole('button', { name: 'Add product' }).click();
      // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
      // the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: 'Upload Image' }).click();
      await (await chooser).setFiles(await photos(page, 1));
      await top(page).getByLabel('Name', { exact: true }).fill('Songket Shawl');
      await top(page).getByLabel('Descriptions', { exact: true }).fill('Woven with gold thread.');
      await top(page).getByLabel('Price', { exact: true }).fill('120');
      await top(page).locator('ion-select.product-form-category').click();
      // The options open in a popover outside the select, so they are looked up from the page and
      // not from the top screen.
      await page.locator('ion-select-popover ion-radio', { hasText: 'Hijabs & Scarves' }).click();
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(top(page).getByText('Songket Shawl')).toBeVisible();
    },
  },
  {
    name: '"Save" of an edited product',
    who: 'seller',
    path: 'api/v1/shop/product/update',
    reach: async (page) => {
      await openShop(page, 'Product');
      await productOptions(page, 'Edit Product');
      await expect(top(page).getByLabel('Name', { exact: true })).not.toHaveValue('');
      await top(page).getByLabel('Name', { exact: true }).fill('Renamed once');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(top(page).getByText('Renamed once')).toBeVisible();
    },
  },
  productDelete(),
  {
    name: '"Save" of the shop profile',
    who: 'seller',
    path: 'api/v1/shop/profile/update',
    reach: async (page) => {
      await openShop(page, 'Shop');
      await top(page).getByRole('button', { name: 'Edit' }).click();
      // The loaded name has to be there before the new one is typed; a load finishing later could
      // overwrite the input.
      await expect(top(page).getByLabel('Display Name', { exact: true })).toHaveValue('Aisyah Boutique');
      await top(page).getByLabel('Display Name', { exact: true }).fill('Aisyah Atelier');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      // The answer is read from the server's record instead of the screen: the profile's path must
      // have been requested twice by then. The count is polled, because the second request may
      // arrive a moment after the save.
      await expect.poll(async () => (await requestsTo(page, 'api/v1/shop/profile')).length).toBe(2);
    },
  },
  {
    name: '"Send" in the seller\'s chat',
    who: 'seller',
    path: 'api/v1/shop/chat/send',
    reach: async (page) => {
      await openShop(page, 'Orders');
      await top(page).locator('.shop-order-card').first().getByRole('button', { name: 'Chat' }).click();
      await expect(top(page).getByPlaceholder('Type your message...')).toBeVisible();
      await top(page).getByPlaceholder('Type your message...').fill('Shipped once');
    },
    button: (page) => top(page).getByRole('button', { name: 'Send', exact: true }),
    answered: async (page) => {
      await expect(top(page).locator('.chat-bubble-own', { hasText: 'Shipped once' })).toBeVisible();
    },
  },
  {
    name: '"Save" of the store information',
    who: 'seller',
    path: 'api/v1/shop/information/update',
    reach: async (page) => {
      await openSetting(page, 'Store Information');
      await expect(top(page).getByLabel('Company Name', { exact: true })).not.toHaveValue('');
      await top(page).getByLabel('Company Name', { exact: true }).fill('Aisyah Trading');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(page.locator('.tk-route[data-route="/shopAddress"]')).toHaveCount(0);
    },
  },
  {
    name: '"Save" of an edited category',
    who: 'seller',
    path: 'api/v1/shop/product/categories/update',
    reach: async (page) => {
      await openSetting(page, 'Product Categories');
      await firstRowAction(page, 'Edit');
      await expect(top(page).getByLabel('Name', { exact: true })).not.toHaveValue('');
      await top(page).getByLabel('Name', { exact: true }).fill('Renamed category');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(top(page).locator('.category-row-name', { hasText: 'Renamed category' })).toBeVisible();
    },
  },
  orderedRowDelete(
    'a category',
    'Product Categories',
    '.category-row',
    'Delete this category?',
    'api/v1/shop/product/categories/delete',
  ),
  {
    name: '"Save" of an edited promotion',
    who: 'seller',
    path: 'api/v1/shop/promotion/update',
    reach: async (page) => {
      await openSetting(page, 'Promotion');
      await firstRowAction(page, 'Edit');
      // No field is changed here; the promotion is saved as it was loaded.
      await expect(top(page).getByLabel('Promotion Product', { exact: true })).toBeVisible();
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(page.locator('.tk-route[data-route="/toShopUpdatePromotion"]')).toHaveCount(0);
      // With the form gone, a card must be visible again, so the test ends on the loaded list and
      // not on a blank screen.
      await expect(top(page).locator('.promotion-card').first()).toBeVisible();
    },
  },
  orderedRowDelete(
    'a promotion',
    'Promotion',
    '.promotion-card',
    'Delete this promotion',
    'api/v1/shop/promotion/delete',
  ),
  {
    name: '"Save" of the delivery prices',
    who: 'seller',
    path: 'api/v1/shop/delivery/update',
    reach: async (page) => {
      await openSetting(page, 'Delivery Settings');
      const price = top(page)
        .getByRole('textbox', { name: /^Price of / })
        .first();
      // Waits for the stored price before typing, so that the loaded prices do not replace the new
      // one.
      await expect(price).not.toHaveValue('');
      await price.fill('9.00');
    },
    button: (page) => top(page).getByRole('button', { name: 'Save' }),
    answered: async (page) => {
      await expect(toast(page, 'Delivery prices updated.')).toBeVisible();
    },
  },
];

// Runs while the tests are being collected, so each entry is reported, retried and failed
// separately.
for (const tapped of buttons) {
  test(`a second tap on ${tapped.name} sends no second request`, async ({ page }) => {
    const noPageErrors = expectNoPageErrors(page);
    // The entries delete, move and rename seeded data, so each starts from the same state: after
    // the cart removal, for example, one line is left where openCart expects two.
    await control(page, 'reset', {});
    if (tapped.who !== 'guest') await storeLogin(page, tapped.who);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // Runs before the delay is set up, so a call made on the way cannot use it up.
    await tapped.reach(page);
    // The first call is held on its way, so that the second tap comes while it is unanswered.
    await control(page, 'next', { path: tapped.path, passThrough: true, delayMs: 600 });
    // Both clicks go to the same element in quick succession, well within the 600 ms for which the
    // first call is held. Two separate clicks would each wait for the button to be ready, and the
    // second might come only after the reply.
    await tapped.button(page).dblclick();
    await tapped.answered(page);
    // Fails on two requests and also on none. It is counted after the answer, when a request from
    // the second tap has had time to reach the server.
    expect(await requestsTo(page, tapped.path)).toHaveLength(1);
    noPageErrors();
  });
}
