/*
 * Checks that a failed save of a new product loses nothing and that the retry stores it once. The
 * same test runs for two kinds of failure, taken from `drops`: the form is filled, the failure is
 * set up, and Save is pressed. The form and the server's product list are then compared with what
 * they should be before Save is pressed again. The helpers share `texts`, so what is typed, what
 * the form must still show and what the server is asked for cannot drift apart.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  control,
  dropNetwork,
  expectNoPageErrors,
  photos,
  requestsTo,
  restoreNetwork,
  serverCall,
  somethingWentWrong,
  toast,
  topScreen,
} from './faultJourneys';
import { storeLogin } from './mainScreens';

const sellPath = 'api/v1/shop/product/sell';
const sellerToken = 'test-token-aisyah';

/**
 * The keys are the form's labels and are used to find the fields again in `expectFormAsFilled`.
 * 'Description' is also the start of 'Descriptions', so lookups by these keys have to be exact.
 */
const texts = {
  Name: 'Batik Wrap Skirt',
  Descriptions: 'Hand-drawn batik on cotton, with a tie at the waist.',
  Price: '89.90',
  Title: 'New in: batik',
  Description: 'Our batik wrap skirt is here.',
};

/** The products of the seeded shop with that title, as the server lists them. */
async function productsTitled(page: Page, title: string): Promise<number> {
  // Asks for the first page only, so a product listed further down would not be counted.
  const { body } = await serverCall(page, 'shop/product', { page: 1 }, sellerToken);
  return (body.data as { data: { title: string }[] }).data.filter((product) => product.title === title).length;
}

async function fillNewProduct(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Add product' }).click();
  await expect(topScreen(page).getByText('Add Product')).toBeVisible();
  // Listening starts before the click and is awaited after it. The other way round, the event
  // could pass before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: 'Upload Image' }).click();
  await (await chooser).setFiles(await photos(page, 5));
  await expect(topScreen(page).locator('.gallery-cell')).toHaveCount(5);
  await topScreen(page).getByLabel('Name', { exact: true }).fill(texts.Name);
  await topScreen(page).getByLabel('Descriptions', { exact: true }).fill(texts.Descriptions);
  await topScreen(page).getByLabel('Price', { exact: true }).fill(texts.Price);
  await topScreen(page).locator('ion-select.product-form-category').click();
  await page.locator('ion-select-popover ion-radio', { hasText: 'Bottoms' }).click();
  await topScreen(page).getByText('Push Notification').click();
  await topScreen(page).getByLabel('Title', { exact: true }).fill(texts.Title);
  await topScreen(page).getByLabel('Description', { exact: true }).fill(texts.Description);
}

async function expectFormAsFilled(page: Page) {
  await expect(topScreen(page).getByText('Add Product')).toBeVisible();
  const pictures = topScreen(page).locator('.gallery-cell img.gallery-picture');
  // `all()` takes the elements that are there at that moment and does not wait. The count is
  // checked first so that the loop goes over five pictures and not over an empty list.
  await expect(pictures).toHaveCount(5);
  for (const picture of await pictures.all()) {
    // `complete` is also true for a picture that failed to load. Its natural width is then 0, so
    // both checks are needed.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  for (const [label, text] of Object.entries(texts)) {
    await expect(topScreen(page).getByLabel(label, { exact: true })).toHaveValue(text);
  }
  await expect(topScreen(page).locator('ion-select.product-form-category')).toHaveText(/Bottoms/);
}

/**
 * Each entry holds the words for the test's title, the action that breaks the save and the one
 * that ends the failure. The second entry fails just the next sell request, so it has nothing to
 * restore.
 */
const drops: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['before the save leaves', dropNetwork, restoreNetwork],
  [
    'while the pictures are on their way, before the server takes them',
    (page) => control(page, 'next', { path: sellPath, fail: true }),
    async () => {},
  ],
];

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
  await storeLogin(page, 'seller');
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Go to Shop').click();
  await topScreen(page).getByRole('tab', { name: 'Product' }).click();
  await expect(topScreen(page).locator('.shop-product-tile').first()).toBeVisible();
});

for (const [when, drop, restore] of drops) {
  test(`the network drops ${when}: the new product's form keeps its five pictures and texts, and the retry saves one product`, async ({
    page,
  }) => {
    const noPageErrors = expectNoPageErrors(page);
    await fillNewProduct(page);
    // Set up after the form is filled, so that the failure meets the save and not the filling.
    await drop(page);
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, somethingWentWrong)).toBeVisible();
    await restore(page);
    await expectFormAsFilled(page);
    // Nothing may have been stored by the failed save, or the retry would make a second product.
    expect(await productsTitled(page, texts.Name)).toBe(0);

    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    // Screens left underneath stay in the page, hidden. A count of 0 shows that the form was
    // closed, where a check for being hidden would not.
    await expect(page.locator('.tk-route[data-route="/shopDashboardAddProduct"]')).toHaveCount(0);
    await expect(topScreen(page).getByText(texts.Name)).toBeVisible();
    expect(await productsTitled(page, texts.Name)).toBe(1);
    // Takes the last sell request, as the failed one may have been recorded too. All five pictures
    // must be in it again, at full size.
    const [saved] = (await requestsTo(page, sellPath)).slice(-1);
    expect(saved.files?.map((file) => [file.field, file.width, file.height])).toEqual(
      Array(5).fill(['picture[]', 1600, 1200]),
    );
    noPageErrors();
  });
}
