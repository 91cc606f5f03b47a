/*
 * Drives the profile tab through its login states, its links and its two ways of reading again, a
 * pull and a return from the editor. The tab draws from the values kept by DbUser, so a test logs
 * in first, may then change a stored value, and draws the tab last. The editor test goes the whole
 * way round: the editor saves to the development server, loads the profile again into the store,
 * and the tab reads that store when the editor is left.
 */
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DbUser } from '../../../../../database/dbUser';
import { Globals } from '../../../../../globals';
import { imagePickerStandIn } from '../../../../../platform/imagePicker';
import { renderApp } from '../../../../../testing/appHarness';
import { devServer } from '../../../../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../../../../testing/pictures';
import { button, firstDrawing, freshServerEachTest } from '../../../../../testing/screenTest';
import { logIn, logInWithProvider, seededAccounts, seededFacebookAccount } from '../../../../../testing/session';
import { ProfilePage } from './profilePage';

/**
 * A route listed in probes opens a plain screen that has the route's name as its heading and shows
 * the arguments it was given.
 */
async function showTab(probes: string[] = []) {
  return renderApp(<ProfilePage />, probes);
}

freshServerEachTest();

describe('the profile tab', () => {
  test('a guest gets the login prompt, and nothing is read', async () => {
    const read = vi.spyOn(DbUser.prototype, 'getUserName');
    // Must be set before the tab is drawn: initState looks at the flag once to decide whether to
    // load.
    Globals.isLoggedIn = false;
    await showTab();
    await expect.element(page.getByText('Login to Unlock Best Experience'), firstDrawing).toBeVisible();
    // getUserName is the first read of the tab's load, so a spy without calls shows that the load
    // did not start.
    expect(read).not.toHaveBeenCalled();
  });

  test.each([
    ['a phone-login user', () => logIn(seededAccounts.buyer), 'Daniel Tan', 'avatar-daniel', true],
    ['a Facebook user', () => logInWithProvider(seededFacebookAccount), 'Farid Hassan', 'avatar-farid', false],
  ])(
    '%s sees the stored name and picture, "My Addresses", and "Change Password" only for a phone login',
    async (_case, login, name, picture, changesPassword) => {
      await login();
      await showTab();
      await expect.element(page.getByText(name), firstDrawing).toBeVisible();
      const shown = document.querySelector<HTMLImageElement>('.profile-page-picture')!;
      // The pattern ends with "$", so the width of 100 has to be the last part of the address.
      expect(shown.getAttribute('src')).toMatch(new RegExp(`\\?name=${picture}\\.png&width=100$`));
      await expect.element(button('My Addresses')).toBeVisible();
      // This count does not wait. It can follow directly because "My Addresses" and "Change
      // Password" come from the same drawing.
      expect(button('Change Password').elements()).toHaveLength(changesPassword ? 1 : 0);
    },
  );

  test('a user without a picture gets an empty circle, and no request for one', async () => {
    await logIn(seededAccounts.buyer);
    // Comes after the login, since the seeded buyer otherwise has a picture in the store.
    await new DbUser().setProfilePic(null);
    await showTab();
    await expect.element(button('Edit'), firstDrawing).toBeVisible();
    // The picture and the empty circle share one class, so the tag tells them apart: DIV for the
    // circle, IMG for a picture.
    expect(document.querySelector('.profile-page-picture')?.tagName).toBe('DIV');
  });

  test.each([
    ['My Addresses', '/userAddress'],
    ['Change Password', '/userChangePassword'],
  ])('"%s" opens %s, without arguments', async (label, route) => {
    await logIn(seededAccounts.buyer);
    const app = await showTab([route]);
    await button(label).click(firstDrawing);
    await expect.element(page.getByRole('heading', { name: route })).toBeVisible();
    expect(page.getByTestId('probe-args').element().textContent).toBe('null');
    expect(app.routeNames()).toEqual(['/', route]);
  });

  test('a name and a picture saved in the editor show as soon as the editor is left', async () => {
    await logIn(seededAccounts.buyer);
    const app = await showTab();
    await button('Edit').click(firstDrawing);
    const name = page.getByLabelText('Name', { exact: true });
    await expect.element(name, firstDrawing).toHaveValue('Daniel Tan');
    await userEvent.fill(name, 'Daniel T.');
    // The opener has to be in place before "Upload Image" is clicked, because that click opens the
    // file chooser.
    imagePickerStandIn.setOpener(async (input) => answerFileChooser(input, [await pictureFile('me.png', 50, 50)]));
    await button('Upload Image').click();
    // A "blob:" address means the picked file has reached the editor's state; saving earlier would
    // send the form without it.
    await expect.poll(() => document.querySelector('img.profile-image-picture')?.getAttribute('src')).toMatch(/^blob:/);
    await button('Save').click();
    await expect.element(name).toHaveValue('Daniel T.');
    // The editor asks for the profile when it opens and again after an accepted save. That second
    // load puts the new name and picture into the store.
    await expect.poll(async () => (await devServer.requests('api/v1/users/profile')).length).toBe(2);
    await button('Back').click();
    await expect.element(page.getByText('Daniel T.')).toBeVisible();
    const picture = document.querySelector('.profile-page-picture')?.getAttribute('src');
    expect(picture).toMatch(/\?name=profile-[0-9a-f]+\.jpg&width=100$/);
    expect(app.routeNames()).toEqual(['/']);
  });

  test('a pull reads the store again', async () => {
    await logIn(seededAccounts.buyer);
    await showTab();
    await expect.element(page.getByText('Daniel Tan'), firstDrawing).toBeVisible();
    // Changes the store without telling the tab, which still holds "Daniel Tan" in its own state
    // until it reads again.
    await new DbUser().setUserName('Someone Else');
    const refresher = document.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // Sends the refresher's event directly instead of pulling. The handler uses nothing of the
    // event but detail.complete, so a bare object is enough.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await expect.element(page.getByText('Someone Else')).toBeVisible();
    expect(complete).toHaveBeenCalledOnce();
  });
});
