/*
 * Drives the password change screen, and at the end the setting page, in a real browser against a
 * development server. Each test starts from a reset server and a logged-in buyer, opens the screen
 * over a plain first page and types into the fields as a user would. The results are then checked
 * from both sides: what the screen shows and which routes remain, and which request bodies the
 * server received.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';
import { logIn, seededAccounts } from '../../testing/session';

const path = 'api/v1/users/profile/changePassword';
/**
 * The order matters: fill and fieldValues pair values with these labels by position.
 */
const labels = ['Current Password', 'New Password', 'Confirm New Password'];

async function open() {
  const app = await renderApp(<h1>Profile</h1>);
  // The promise settles when the screen is closed, so it is not awaited here. It is returned
  // inside an object because an async function that returned it directly would wait for the close.
  const closed = app.navigator.pushNamed('/userChangePassword');
  await expect.element(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  return { app, closed };
}

async function fill(values: string[]) {
  // The exact match is needed because "New Password" is also part of "Confirm New Password".
  for (const [i, value] of values.entries())
    await userEvent.type(page.getByLabelText(labels[i], { exact: true }), value);
}

const fieldValues = () =>
  labels.map((label) => (page.getByLabelText(label, { exact: true }).element() as HTMLInputElement).value);
const sentBodies = async () => (await devServer.requests(path)).map((request) => JSON.parse(request.body));

beforeEach(async () => {
  // The reset comes before the login: a test below changes this buyer's password, and the seeded
  // one must work again for the next test.
  await devServer.reset();
  await logIn(seededAccounts.buyer);
});

describe('the password change', () => {
  test('opens with the focus in "Current Password" and masked fields; blank fields show "Required" and send nothing', async () => {
    await open();
    await expect.element(page.getByLabelText('Current Password')).toHaveFocus();
    for (const label of labels) {
      await expect.element(page.getByLabelText(label, { exact: true })).toHaveAttribute('type', 'password');
      expect(getComputedStyle(page.getByLabelText(label, { exact: true }).element()).letterSpacing).toBe('3px');
    }
    // Blanks alone count as empty, so this field is reported with the two untouched ones, which
    // makes three messages.
    await userEvent.type(page.getByLabelText('New Password', { exact: true }), '   ');
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    expect(page.getByText('Required').elements()).toHaveLength(3);
    expect(await devServer.requests(path)).toEqual([]);
  });

  test('a change the server takes closes the screen; the new password then logs in', async () => {
    const { app, closed } = await open();
    await fill(['buyer1234', 'fresh-pass-1', 'fresh-pass-1']);
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    // The screen closes itself without handing back a result, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
    await expect.element(page.getByRole('status')).toHaveTextContent('Your password has been changed.');
    // Logging in with the new password shows that the server stored it, not merely that the screen
    // closed.
    await expect(logIn({ phoneNo: seededAccounts.buyer.phoneNo, password: 'fresh-pass-1' })).resolves.toBeUndefined();
  });

  test.each([
    [
      'a mismatch, sent as typed (422)',
      ['buyer1234', 'fresh-pass-1', 'fresh-pass-2'],
      undefined,
      'The password confirmation does not match. ',
    ],
    [
      'a wrong current password (a code)',
      ['wrong-one', 'fresh-pass-1', 'fresh-pass-1'],
      undefined,
      'The current password is incorrect.',
    ],
    [
      'no reply',
      ['buyer1234', 'fresh-pass-1', 'fresh-pass-1'],
      { fail: true },
      'Something goes wrong please try again later...',
    ],
  ])('%s empties all three fields and keeps the screen', async (_, typed, reply, told) => {
    // The first two cases are answered by the server's own checks; "no reply" alone replaces the
    // answer with a failure.
    if (reply) await devServer.next(path, reply);
    const { app } = await open();
    await fill(typed);
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    // The fields are emptied after the answer arrives, so this waits for it before the checks
    // below.
    await expect.poll(fieldValues).toEqual(['', '', '']);
    // The screen does not compare the two new passwords itself: in the mismatch case
    // 'fresh-pass-2' goes out as typed and the server refuses it.
    expect(await sentBodies()).toEqual([
      { current_password: typed[0], password: typed[1], password_confirmation: typed[2] },
    ]);
    // The mismatch text ends in a blank, which is trimmed off for the search in the page.
    if (told) await expect.element(page.getByText(told.trim())).toBeVisible();
    expect(app.namedRoutes()).toEqual(['/', '/userChangePassword']);
    // Emptying the fields must also leave them without errors, although blank fields would fail a
    // validation.
    expect(page.getByText('Required').elements()).toHaveLength(0);
  });

  test('a second tap while the change is on its way sends nothing, also after the loading dialog was tapped away', async () => {
    // The delay of 600 ms leaves time to tap the dialog away and press the button again before the
    // first answer.
    await devServer.next(path, {
      delayMs: 600,
      body: { code: '10008', display: 'The current password is incorrect.' },
    });
    await open();
    await fill(['buyer1234', 'fresh-pass-1', 'fresh-pass-1']);
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    // A point near the corner hits the barrier and not the dialog in front of it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    // Waiting for the refusal means the first change has been answered before the requests are
    // counted.
    await expect.element(page.getByText('The current password is incorrect.')).toBeVisible();
    expect(await sentBodies()).toHaveLength(1);
  });

  test('the back arrow closes the screen without a result', async () => {
    const { app, closed } = await open();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
  });
});

test('the setting page shows its title and the fixed version text, and back closes it', async () => {
  const app = await renderApp(<h1>Menu</h1>);
  void app.navigator.pushNamed('/userSetting');
  await expect.element(page.getByText('Setting', { exact: true })).toBeVisible();
  const version = page.getByText('ver 1.0.0');
  await expect.element(version).toBeVisible();
  const box = version.element().getBoundingClientRect();
  // Together the two bounds place the text in the lower left corner: in a window 800 pixels high,
  // its left edge lies below 50 and its bottom edge beyond 750.
  expect(box.left).toBeLessThan(50);
  expect(box.bottom).toBeGreaterThan(window.innerHeight - 50);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(app.routeNames).toEqual(['/']);
});
