import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DbShop } from '../../../database/dbShop';
import { imagePickerStandIn } from '../../../platform/imagePicker';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { doubleTap } from '../../../testing/gestures';
import { answerFileChooser, pictureFile } from '../../../testing/pictures';
import { button, field, fieldsOf, firstDrawing, freshServerEachTest, textIn } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';

const profilePath = 'api/v1/shop/profile';
const updatePath = 'api/v1/shop/profile/update';

const loads = async () => (await devServer.requests(profilePath)).length;
const updates = () => devServer.requests(updatePath);

async function openEditor() {
  const app = await renderApp(<h1>home</h1>);
  // Settles only when the editor closes, so it is not awaited here. It is returned inside an
  // object because an async function that returned the promise itself would wait for it.
  const left = app.navigator.pushNamed('/shopProfile');
  await expect.element(field('Display Name'), firstDrawing).toBeVisible();
  return { app, left };
}

/**
 * An array stands for the chosen files, 'cancel' for a chooser closed without a choice.
 */
function chooser(answer: File[] | 'cancel') {
  imagePickerStandIn.setOpener((input) => answerFileChooser(input, answer));
}

async function pickLogo(answer: File[] | 'cancel') {
  chooser(answer);
  await button('Select Image').click();
}

/**
 * The server's logo and a picked one use the same box, told apart by one class. The second
 * selector has to exclude that class, or it would match both.
 */
const serverLogo = () => document.querySelector<HTMLImageElement>('.shop-logo-server img');
const pickedLogo = () => document.querySelector<HTMLImageElement>('.shop-logo:not(.shop-logo-server) img');

async function storedShop() {
  const db = new DbShop();
  return { name: await db.getShopName(), logo: await db.getShopLogo() };
}

freshServerEachTest(() => logInShopOwner(seededShopOwners.boutique));

describe('the shop profile editor', () => {
  test("loads the shop's name, auto-reply and logo, and stores the name and logo", async () => {
    // Stores a different name first, so the check at the end proves that loading replaced it.
    await new DbShop().setShopName('Old name');
    await openEditor();
    expect(textIn('Display Name')).toBe('Aisyah Boutique');
    expect(textIn('Auto-reply after Purchase')).toMatch(/^Thank you for shopping/);
    expect(serverLogo()?.getAttribute('src')).toMatch(/\?name=shop-logo\.png&width=200$/);
    // Polled because the form can be on the screen before the values have been stored.
    await expect.poll(storedShop).toEqual({ name: 'Aisyah Boutique', logo: expect.stringMatching(/shop-logo\.png$/) });
  });

  test('an empty field shows "Please enter some text" and nothing is sent', async () => {
    await openEditor();
    await userEvent.clear(field('Display Name'));
    await button('Save').click();
    await expect.element(page.getByText('Please enter some text')).toBeVisible();
    expect(await updates()).toEqual([]);
  });

  test('blanks alone go as typed, and the 422 keeps them', async () => {
    await openEditor();
    // Three blanks are not an empty field for the form, so they pass its check and are sent
    // untrimmed. It is the server that refuses them.
    await userEvent.fill(field('Display Name'), '   ');
    await button('Save').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('The name field is required.');
    const [sent] = await updates();
    expect(fieldsOf(sent!)).toEqual([
      ['name', '   '],
      ['auto_reply', expect.stringMatching(/^Thank you/)],
    ]);
    expect(textIn('Display Name')).toBe('   ');
    // Only the opening load is counted: a refused save must not reload, as that would overwrite
    // what was typed.
    expect(await loads()).toBe(1);
  });

  test("a save without a pick is multipart with no logo; the editor reloads, stays, and stores the server's values", async () => {
    const { app } = await openEditor();
    await userEvent.fill(field('Display Name'), 'Aisyah Atelier');
    await userEvent.fill(field('Auto-reply after Purchase'), 'Thanks!');
    await button('Save').click();
    // The second load follows a successful save, so the update request has been recorded by the
    // time it is read below.
    await expect.poll(loads).toBe(2);
    const [sent] = await updates();
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(fieldsOf(sent!)).toEqual([
      ['name', 'Aisyah Atelier'],
      ['auto_reply', 'Thanks!'],
    ]);
    // Without a pick no file part is sent at all, not even an empty one.
    expect(sent!.files).toEqual([]);
    await expect.element(field('Display Name')).toHaveValue('Aisyah Atelier');
    expect(app.routeNames()).toEqual(['/', '/shopProfile']);
    await expect.poll(async () => (await storedShop()).name).toBe('Aisyah Atelier');
  });

  test('a picked logo shows as a thumbnail, goes as one "logo" part, and stays picked after the reload', async () => {
    await openEditor();
    await pickLogo([await pictureFile('logo.png', 400, 300)]);
    // An `img` element exists before its picture has loaded. A natural width above 0 shows that
    // the thumbnail could really be decoded.
    await expect.poll(() => pickedLogo()?.complete && pickedLogo()!.naturalWidth > 0).toBe(true);
    expect(serverLogo()).toBeNull();
    await button('Save').click();
    await expect.poll(loads).toBe(2);
    const [sent] = await updates();
    // The picked file was called logo.png, yet the part is named pic.jpg: the name sent does not
    // come from the chosen file.
    expect(sent!.files).toEqual([expect.objectContaining({ field: 'logo', fileName: 'pic.jpg' })]);
    await expect.element(field('Display Name')).toBeVisible();
    // The reloaded form makes the thumbnail of the same pick again.
    await expect.poll(pickedLogo).not.toBeNull();
    expect(serverLogo()).toBeNull();
    const stored = await storedShop();
    // The stored logo has a new name that the server gave it, so it was taken from the reloaded
    // profile and not from the pick.
    expect(stored.logo).toMatch(/shop-logo-[0-9a-f]+\.jpg$/);
  });

  test('a cancelled re-pick drops the pick: the server logo shows again and the next save sends none', async () => {
    await openEditor();
    await pickLogo([await pictureFile('logo.png', 60, 60)]);
    await expect.poll(() => pickedLogo() !== null).toBe(true);
    // The spy is set after the first pick, so the call it sees can only come from dropping that
    // pick's object URL.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await pickLogo('cancel');
    await expect.poll(() => serverLogo() !== null).toBe(true);
    expect(revoked).toHaveBeenCalled();
    // Cancelling is an ordinary choice and shows no message.
    expect(page.getByRole('status').query()).toBeNull();
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    expect((await updates())[0]!.files).toEqual([]);
  });

  test('a double tap on "Save" sends one request', async () => {
    // The delay keeps the first save on its way when the second tap lands.
    await devServer.next(updatePath, { status: 200, body: { data: {} }, delayMs: 300 });
    await openEditor();
    doubleTap(button('Save').element());
    // The reload comes after the save has been answered, so a second request from the double tap
    // would have been recorded by then.
    await expect.poll(loads).toBe(2);
    expect(await updates()).toHaveLength(1);
  });

  test('a refused save with a code keeps what was typed and reloads nothing', async () => {
    // The HTTP status is not an error here; the `code` in the body is what makes the save a
    // refusal.
    await devServer.next(updatePath, { body: { code: '10020', display: 'Shop closed' } });
    await openEditor();
    await userEvent.fill(field('Display Name'), 'Typed name');
    await button('Save').click();
    await expect.element(page.getByText('Shop closed')).toBeVisible();
    expect(textIn('Display Name')).toBe('Typed name');
    expect(await loads()).toBe(1);
  });

  test('missing or ill-typed values fill empty fields and an empty box, and store nothing', async () => {
    await new DbShop().setShopName('Aisyah Boutique');
    // The three ways a value can be unusable in one reply: a null name, a logo of the wrong type
    // and no auto-reply at all.
    await devServer.next(profilePath, { body: { data: { name: null, logo: 7 } } });
    await openEditor();
    expect([textIn('Display Name'), textIn('Auto-reply after Purchase')]).toEqual(['', '']);
    // The box itself is still drawn, only without a picture in it.
    expect(document.querySelector('.shop-logo-server')).not.toBeNull();
    expect(serverLogo()).toBeNull();
    // The name stored at the start is still there, so an unusable value does not wipe a good one.
    expect((await storedShop()).name).toBe('Aisyah Boutique');
  });

  test('the back arrow closes the editor with false, the system back with nothing', async () => {
    const first = await openEditor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The opener gets false from the back arrow and undefined from the system back. Neither is
    // true, the value that would report a save.
    expect(await first.left).toBe(false);
    const left = first.app.navigator.pushNamed('/shopProfile');
    await expect.element(field('Display Name')).toBeVisible();
    await first.app.systemBack();
    expect(await left).toBeUndefined();
  });

  test('while it loads there is no form, and "Save" sends nothing', async () => {
    // The delay holds the editor in its loading state, where "Save" is already on the screen but
    // the fields are not.
    await devServer.next(profilePath, { status: 200, body: { data: {} }, delayMs: 500 });
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed('/shopProfile');
    await expect.element(button('Save'), firstDrawing).toBeVisible();
    await button('Save').click();
    // Waits for the form before counting, so a save held back until the end of the load would be
    // noticed too.
    await expect.element(field('Display Name')).toBeVisible();
    expect(await updates()).toEqual([]);
  });
});
