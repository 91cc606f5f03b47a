/*
 * Drives the profile editor in a real browser, opened through its named route above a small home
 * screen, and checks the form against the requests the dev server recorded. The two kinds of login
 * matter: a phone-login user has a locked phone field, while a provider login without a phone gets
 * an editable one with a dial-code picker. Saving is followed by a second profile load, so the
 * number of loads tells a successful save from a refused one. Replies queued with `devServer.next`
 * must be in place before the request they answer.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DbUser } from '../../../../../database/dbUser';
import { imagePickerStandIn } from '../../../../../platform/imagePicker';
import { renderApp } from '../../../../../testing/appHarness';
import { devServer } from '../../../../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../../../../testing/pictures';
import { button, field, firstDrawing, freshServerEachTest } from '../../../../../testing/screenTest';
import { logIn, logInWithProvider, seededAccounts, seededFacebookAccount } from '../../../../../testing/session';

const profilePath = 'api/v1/users/profile';
const updatePath = 'api/v1/users/profile/update';

const inputOf = (label: string) => field(label).element() as HTMLInputElement;
const picker = () => document.querySelector('.country-code-picker');
/**
 * Opening the editor accounts for the first load and a successful save for the second.
 */
const profileLoads = async () => (await devServer.requests(profilePath)).length;
const updates = () => devServer.requests(updatePath);
/**
 * Turns the list of form fields into an object, so the order no longer matters; a request without
 * fields gives an empty object.
 */
const fieldsOf = (request: { fields?: { name: string; value: string }[] }) =>
  Object.fromEntries((request.fields ?? []).map(({ name, value }) => [name, value]));

/** The editor over a home screen, once its form shows. */
async function openEditor() {
  // The home screen lies underneath, so that the back arrow has a route to return to.
  const app = await renderApp(<h1>home</h1>);
  // This promise settles only when the editor closes. It is returned inside an object because an
  // async function would otherwise wait for it.
  const left = app.navigator.pushNamed('/profileDetail');
  await expect.element(field('Name'), firstDrawing).toBeVisible();
  return { app, left };
}

/** The user's answer in the next file chooser. */
async function pickPicture(answer: File[] | 'cancel') {
  // The answer has to be installed before the click, since the click opens the file chooser.
  imagePickerStandIn.setOpener((input) => answerFileChooser(input, answer));
  await button('Upload Image').click();
}

async function fill(label: string, text: string) {
  await userEvent.fill(field(label), text);
}

freshServerEachTest();

describe('the profile editor of a phone-login user', () => {
  beforeEach(() => logIn(seededAccounts.buyer));

  test('shows the profile with the phone disabled, "+" code and number together, and no dial-code picker', async () => {
    await openEditor();
    await expect.element(field('Name')).toHaveValue('Daniel Tan');
    await expect.element(field('Email')).toHaveValue('daniel.tan@example.com');
    await expect.element(field('Phone Number')).toBeDisabled();
    // Made of "+", the code "60" and the number "198765432".
    await expect.element(field('Phone Number')).toHaveValue('+60198765432');
    expect(picker()).toBeNull();
    const picture = document.querySelector<HTMLImageElement>('.profile-image-picture')!;
    expect(picture.getAttribute('src')).toMatch(/\?name=avatar-daniel\.png&width=200$/);
    // A single entry: opening the editor loads the profile exactly once.
    expect(await devServer.requests(profilePath)).toMatchObject([{ body: '[]' }]);
  });

  test('"Save" sends the typed name and e-mail with the phone of the profile, then loads the profile again', async () => {
    await openEditor();
    await fill('Name', 'Dan Tan');
    await button('Save').click();
    // Waiting for the second load also guarantees that the update before it has been recorded.
    await expect.poll(profileLoads).toBe(2);
    const [update] = await updates();
    // Compared as an array, so the order of the fields counts too. The phone goes out in its two
    // parts, not as the joined text that the disabled field shows.
    expect(update.fields).toEqual([
      { name: 'email', value: 'daniel.tan@example.com' },
      { name: 'phone_code', value: '60' },
      { name: 'phone_no', value: '198765432' },
      { name: 'name', value: 'Dan Tan' },
    ]);
    // No picture was picked, so none is uploaded, not even the existing one.
    expect([update.files, update.signatureValid]).toEqual([[], true]);
    await expect.element(field('Name')).toHaveValue('Dan Tan');
    await expect.element(page.getByRole('status')).toHaveTextContent('Profile updated.');
    // The new name must also reach the locally stored user, not only the form.
    expect(await new DbUser().getUserName()).toBe('Dan Tan');
  });

  test('a profile without a phone code sends it as "" and its number as it is', async () => {
    await devServer.next(profilePath, {
      body: { data: { email: 'a@b.co', phone_code: null, phone_no: '198765432', name: 'D', picture: null } },
    });
    await openEditor();
    // With a null code only the "+" stands before the number; the word "null" must not appear.
    await expect.element(field('Phone Number')).toHaveValue('+198765432');
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    expect(fieldsOf((await updates())[0])).toMatchObject({ phone_code: '', phone_no: '198765432' });
  });
});

describe('the profile editor of a user without a phone', () => {
  beforeEach(() => logInWithProvider(seededFacebookAccount));

  test('starts the picker on "+60" and sends "60" with the picked picture', async () => {
    await openEditor();
    expect(picker()?.textContent).toBe('+60');
    await expect.element(field('Phone Number')).toHaveValue('');
    // The phone is a required field and starts empty here, so without this step the form would not
    // be sent.
    await fill('Phone Number', '138889999');
    await pickPicture([await pictureFile('me.png', 300, 200)]);
    // A `blob:` address means that the preview shows the picked file itself and not the picture
    // from the server.
    await expect.poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
    await button('Save').click();
    await expect.poll(profileLoads).toBe(2);
    const [update] = await updates();
    expect(fieldsOf(update)).toEqual({
      email: 'farid.hassan@example.com',
      phone_code: '60',
      phone_no: '138889999',
      name: 'Farid Hassan',
    });
    // The upload is called "pic.jpg" although "me.png" was chosen, and it keeps its size of 300 by
    // 200.
    expect(update.files).toMatchObject([{ field: 'picture', fileName: 'pic.jpg', width: 300, height: 200 }]);
    // The pick stays after the reload.
    await expect.element(field('Phone Number')).toHaveValue('138889999');
    await expect.poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
  });

  test('a dial code chosen before a picture is picked is the one sent', async () => {
    await openEditor();
    await fill('Phone Number', '91234567');
    await userEvent.click(picker()!);
    await userEvent.fill(document.querySelector<HTMLInputElement>('.country-code-search input')!, 'singapore');
    await page.getByText('Singapore').click();
    // Picked after the dial code on purpose: the redraw that follows must not put the code back to
    // "60".
    await pickPicture([await pictureFile('me.png', 40, 40)]);
    await expect.poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    expect(fieldsOf((await updates())[0])).toMatchObject({ phone_code: '65', phone_no: '91234567' });
  });

  test('leaving the picture picker without a choice takes back the picture picked before', async () => {
    await openEditor();
    await pickPicture([await pictureFile('me.png', 40, 40)]);
    await expect.poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
    // Cancelling clears the earlier pick, so the preview falls back to the profile's picture from
    // the server.
    await pickPicture('cancel');
    await expect
      .poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src'))
      .toMatch(/\?name=avatar-farid\.png&width=200$/);
  });

  test.each([
    ['Name', 'Required'],
    ['Email', 'Required'],
    ['Phone Number', 'Required'],
  ])('an empty "%s" shows "%s" under it and sends nothing', async (label, message) => {
    await openEditor();
    // Filled first, so that the field under test is the only empty one; in the phone row the next
    // line overwrites it.
    await fill('Phone Number', '138889999');
    // Spaces alone must count as empty.
    await fill(label, '   ');
    await button('Save').click();
    await expect.element(field(label)).toHaveAccessibleDescription(message);
    expect(await updates()).toEqual([]);
  });

  // The first row queues no reply: the dev server itself refuses "farid@mail" with a 422.
  test.each([
    ['a 422 of the server', undefined, 'The email must be a valid email address.'],
    ['a refusal with a code', { body: { code: '10001', display: 'Not now.' } }, 'Not now.'],
    ['no reply', { fail: true }, 'Something goes wrong please try again later...'],
  ])('after %s the form keeps the typed text, the dial code and the picture', async (_case, reply, told) => {
    if (reply) await devServer.next(updatePath, reply);
    await openEditor();
    await fill('Email', 'farid@mail');
    await fill('Phone Number', '91234567');
    await userEvent.click(picker()!);
    await userEvent.fill(document.querySelector<HTMLInputElement>('.country-code-search input')!, '+81');
    await page.getByText('Japan').click();
    await pickPicture([await pictureFile('me.png', 40, 40)]);
    await button('Save').click();
    await expect.element(page.getByText(told)).toBeVisible();
    await expect.poll(async () => (await updates()).length).toBe(1);
    // A refused save must not load the profile again, as that would replace the typed text with
    // the stored values.
    expect(await profileLoads()).toBe(1);
    expect([inputOf('Email').value, inputOf('Phone Number').value, picker()?.textContent]).toEqual([
      'farid@mail',
      '91234567',
      '+81',
    ]);
    expect(document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
  });

  test('a second "Save" while the first is on its way sends nothing more', async () => {
    // The first update stays open for 500 ms, which leaves time to dismiss the dialog and press
    // "Save" again.
    await devServer.next(updatePath, { body: { data: {} }, delayMs: 500 });
    await openEditor();
    await fill('Phone Number', '138889999');
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    // The loading dialog can be tapped away.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    // With the dialog gone the button can be reached again, so the editor itself has to remember
    // that a save is running.
    await button('Save').click();
    // The reload marks the end of the first save; only then does counting the updates show whether
    // the second press sent one.
    await expect.poll(profileLoads).toBe(2);
    expect(await updates()).toHaveLength(1);
  });
});

describe('loading the profile', () => {
  beforeEach(() => logIn(seededAccounts.buyer));

  test('"Save" does nothing while the profile loads', async () => {
    // The empty object still counts as data, so the form does appear once the 600 ms are over.
    await devServer.next(profilePath, { body: { data: {} }, delayMs: 600 });
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed('/profileDetail');
    await expect.element(page.getByLabelText('Loading'), firstDrawing).toBeVisible();
    await button('Save').click();
    await expect.element(field('Name')).toBeVisible();
    expect(await updates()).toEqual([]);
  });

  // The last column tells whether the reply opens a notice, which must be closed before the back
  // arrow can be used.
  test.each([
    ['no reply', { fail: true }, false],
    ['a reply without data', { body: { message: 'ok' } }, false],
    ['a refusal', { body: { code: '10001', display: 'Not allowed.' } }, true],
  ])('%s keeps the spinner, and the back arrow leaves without a value', async (_case, reply, notice) => {
    await devServer.next(profilePath, reply);
    const app = await renderApp(<h1>home</h1>);
    const left = app.navigator.pushNamed('/profileDetail');
    // No form will appear in these cases, so the test waits for the recorded request instead.
    await expect.poll(profileLoads, firstDrawing).toBe(1);
    if (notice) await button('Ok').click();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelector('.profile-detail-form')).toBeNull();
    await button('Back').click();
    // The route's promise settles with undefined, so the opener learns of the closing but gets no
    // result.
    expect(await left).toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
  });

  test('ill-typed values draw as empty fields', async () => {
    await devServer.next(profilePath, {
      body: { data: { email: 5, phone_code: ['60'], phone_no: null, name: { first: 'D' }, picture: 7 } },
    });
    await openEditor();
    // Neither the list as code nor the null number adds any text, so the phone field holds only
    // its fixed "+".
    expect([inputOf('Name').value, inputOf('Email').value, inputOf('Phone Number').value]).toEqual(['', '', '+']);
    // A picture that is a number gives no image element at all, rather than one with a broken
    // address.
    expect(document.querySelector('img.profile-image-picture')).toBeNull();
  });
});
