/*
 * Walks through the three password reset screens in a browser against the dev server: phone
 * number, six-digit code, new password. `openReset` and `openVerify` bring a test to the first or
 * second screen, and from there it mostly works through `top`, since the screens underneath stay
 * in the document. Where a test needs a certain refusal or a delay, `devServer.next` queues that
 * reply for one path; elsewhere the server answers by its own rules. The country is set to MY
 * before each test, and the expectations use the dial code 60.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../globals';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';
import { logIn, logOut } from '../../testing/session';

const requestPath = 'api/v1/auth/reset/byPhoneNumber';
const passwordPath = 'api/v1/auth/reset/password';
const buyerPhone = '198765432';

/** The route on top, where the user types; the screens under it keep fields of the same names. */
const top = () => page.elementLocator([...document.querySelectorAll('.tk-route')].at(-1)!);
/**
 * Takes the native inputs in document order, so index 0 is the box of the first digit and can be
 * compared with `document.activeElement`.
 */
const codeBoxes = () => [...document.querySelectorAll<HTMLInputElement>('.reset-code input.native-input')];
/**
 * Parses each body, so these comparisons ignore the order of the keys.
 */
const sent = async (path: string) => (await devServer.requests(path)).map((request) => JSON.parse(request.body));
/**
 * The raw text, trailing blank included: 'Resend TAC ' is the idle label and 'Resend TAC ( 59 )' a
 * counting one. Without the element it gives undefined, which lets a poll go on trying.
 */
const resendText = () => document.querySelector('.reset-resend')?.textContent;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts a plain screen at '/' for the reset to return to. The push isn't awaited, because its
 * promise settles only when the route closes.
 */
async function openReset() {
  const app = await renderApp(<h1>Login below</h1>);
  void app.navigator.pushNamed('/resetPassword');
  await expect.element(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  return app;
}

/** From the first screen to the code screen, for the seeded buyer's number. */
async function openVerify() {
  const app = await openReset();
  await userEvent.type(top().getByLabelText('Phone Number'), buyerPhone);
  await top().getByRole('button', { name: 'Submit' }).click();
  await expect.element(page.getByRole('heading', { name: 'Verify Phone Number' })).toBeVisible();
  // `typeCode` sends its keys to whatever has the focus, so a test may type only once the first
  // box has it; sooner, digits could be lost.
  await expect.poll(() => document.activeElement).toBe(codeBoxes()[0]);
  return app;
}

/**
 * Names no target: the digits land in the right boxes only if the first one has the focus and the
 * focus moves on with each digit.
 */
async function typeCode(code: string) {
  await userEvent.keyboard(code);
}

beforeEach(async () => {
  await devServer.reset();
  await logOut();
  Globals.country = 'MY';
});

describe('password reset', () => {
  test('number, the sent code and a new password: all three screens close, and the new password logs in', async () => {
    const app = await openVerify();
    expect(await sent(requestPath)).toEqual([{ phone_code: '60', phone_no: buyerPhone }]);
    await expect.element(page.getByText('An 6-digit code has been sent to')).toBeVisible();
    await expect.element(page.getByText('+60198765432')).toBeVisible();
    expect(codeBoxes()).toHaveLength(6);

    // The code is read from the dev server, where a user would read it from a message. No button
    // is tapped afterwards: the sixth digit is enough to move on.
    await typeCode(await devServer.resetCode('60', buyerPhone));
    await expect.element(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    // All three reset routes are still stacked at this point; closing the top one later brings the
    // others down in turn.
    expect(app.namedRoutes()).toEqual([
      '/',
      '/resetPassword',
      '/resetPasswordVerifyTac',
      '/resetPasswordAndUpdatePassword',
    ]);
    // The code travels on to the last screen because it is sent once more there, together with the
    // new password.
    expect(app.navigator.top?.settings.arguments).toEqual({
      phoneCode: '60',
      phoneNumber: buyerPhone,
      otp: await devServer.resetCode('60', buyerPhone),
    });

    await userEvent.type(top().getByLabelText('Password', { exact: true }), 'renewed-99');
    await userEvent.type(top().getByLabelText('Confirm Password'), 'renewed-99');
    await top().getByRole('button', { name: 'Submit' }).click();
    // Polled, because the routes close one after another: the update screen pops itself, and the
    // first screen pops only when the push that it awaits has settled.
    await expect.poll(() => app.routeNames()).toEqual(['/']);
    // Logs in through the session helper and not the screens, which shows that the server has
    // really taken over the new password.
    await expect(logIn({ phoneNo: buyerPhone, password: 'renewed-99' })).resolves.toBeUndefined();
  });

  test('the code boxes hide their digits', async () => {
    await openVerify();
    await typeCode('12');
    // Two digits are typed, but the style is checked on all the boxes, so the empty ones must be
    // set to hide their digits too.
    for (const box of codeBoxes()) expect(getComputedStyle(box).getPropertyValue('-webkit-text-security')).toBe('disc');
  });

  test('a blank number shows "Required" and sends nothing; an unknown one is told and stays', async () => {
    const app = await openReset();
    await top().getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Required')).toBeVisible();
    // Read after 'Required' has appeared: the tap has been handled by then, so an empty list means
    // that validation held the request back.
    expect(await devServer.requests(requestPath)).toEqual([]);

    await userEvent.type(top().getByLabelText('Phone Number'), '100000000');
    await top().getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('This phone number is not registered.')).toBeVisible();
    expect(app.namedRoutes()).toEqual(['/', '/resetPassword']);
  });

  test('a wrong code empties the boxes and gives them the focus again, and nothing else changes', async () => {
    const app = await openVerify();
    const right = await devServer.resetCode('60', buyerPhone);
    // Picks a code that is sure to be wrong: '111111', or '222222' in the rare case that '111111'
    // is the right one.
    await typeCode(right === '111111' ? '222222' : '111111');
    await expect.element(page.getByText('The verification code is invalid or has expired.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => codeBoxes().map((box) => box.value)).toEqual(['', '', '', '', '', '']);
    await expect.poll(() => document.activeElement).toBe(codeBoxes()[0]);
    expect(app.namedRoutes()).toEqual(['/', '/resetPassword', '/resetPasswordVerifyTac']);

    // No box is clicked first, so this works only if the focus is really back. It also shows that
    // one wrong try doesn't use up the right code.
    await typeCode(right);
    await expect.element(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
  });

  test('the server refuses a resend within a minute of the first code, and the wait it names counts down', async () => {
    await openVerify();
    await page.getByRole('button', { name: /^Resend TAC/ }).click();
    await expect.element(page.getByText('Please wait before requesting a new code.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Accepts 50 to 59, because part of the minute has already gone when the resend is refused.
    // The first number shows only after a tick, hence the longer timeout.
    await expect.poll(resendText, { timeout: 2500 }).toMatch(/^Resend TAC \( 5\d \)$/);
  });

  test('a resend within the wait shows the notice, then counts down from the wait and refuses taps while counting', async () => {
    await openVerify();
    const resend = () => page.getByRole('button', { name: /^Resend TAC/ });
    expect(resendText()).toBe('Resend TAC ');
    // Queued after `openVerify`, so it answers the resend and not the first request. `times` is in
    // milliseconds: 60000 makes 60 seconds, of which the first tick shows 59 and the next one 58.
    await devServer.next(requestPath, {
      body: { code: '10002', display: 'Please wait before requesting a new code.', data: { times: 60000 } },
    });
    await resend().click();
    await expect.element(page.getByText('Please wait before requesting a new code.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(resendText, { timeout: 2500 }).toBe('Resend TAC ( 59 )');
    await expect.poll(resendText, { timeout: 2500 }).toBe('Resend TAC ( 58 )');
    await resend().click();
    await sleep(200);
    // The two are the request from `openVerify` and the first resend. The short sleep before this
    // gives a third one time to be recorded, if the tap had sent it.
    expect(await devServer.requests(requestPath)).toHaveLength(2);
  });

  test('in the second after a "10002" the button still reads "Resend TAC " and still sends', async () => {
    await openVerify();
    await devServer.next(requestPath, { body: { code: '10002', display: 'Wait', data: { times: 60000 } } });
    await page.getByRole('button', { name: /^Resend TAC/ }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Read at once and without a poll: the wait has been received, but the label changes only with
    // the first tick, a second later.
    expect(resendText()).toBe('Resend TAC ');
    await page.getByRole('button', { name: /^Resend TAC/ }).click();
    // Three requests: the first code, the refused resend and the tap made before the first tick.
    await expect.poll(async () => (await devServer.requests(requestPath)).length).toBe(3);
  });

  // None of these rows gives a count to run: `times` is missing, negative, a text instead of a
  // number, or 400 ms, which is nearer to 0 than to a whole second.
  test.each([
    ['no "times"', {}],
    ['a negative one', { times: -5000 }],
    ['one that is no number', { times: '60000' }],
    ['one below half a second', { times: 400 }],
  ])('a "10002" with %s locks nothing: after the first tick a tap sends again', async (_, data) => {
    await openVerify();
    await devServer.next(requestPath, { body: { code: '10002', display: 'Wait', data } });
    await page.getByRole('button', { name: /^Resend TAC/ }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Outlasts the first one-second tick, so a countdown would show in the label by now.
    await sleep(1200);
    expect(resendText()).toBe('Resend TAC ');
    await page.getByRole('button', { name: /^Resend TAC/ }).click();
    await expect.poll(async () => (await devServer.requests(requestPath)).length).toBe(3);
  });

  test('a refused new password empties both fields and stays', async () => {
    const app = await openVerify();
    await typeCode(await devServer.resetCode('60', buyerPhone));
    await expect.element(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    // The `code` key is what marks this reply as a refusal for `performVerify`, which then clears
    // both fields and keeps the route open.
    await devServer.next(passwordPath, { body: { code: '10003', display: 'The code has expired.' } });
    await userEvent.type(top().getByLabelText('Password', { exact: true }), 'renewed-99');
    await userEvent.type(top().getByLabelText('Confirm Password'), 'renewed-99');
    await top().getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('The code has expired.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(top().getByLabelText('Password', { exact: true })).toHaveValue('');
    await expect.element(top().getByLabelText('Confirm Password')).toHaveValue('');
    expect(app.namedRoutes().at(-1)).toBe('/resetPasswordAndUpdatePassword');
  });

  test('the new password follows the registration rules and sends nothing until they hold', async () => {
    await openVerify();
    await typeCode(await devServer.resetCode('60', buyerPhone));
    await expect.element(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    // Seven characters miss the minimum of eight, and the trailing blank in the confirmation makes
    // the two texts differ, so both messages appear together.
    await userEvent.type(top().getByLabelText('Password', { exact: true }), '1234567');
    await userEvent.type(top().getByLabelText('Confirm Password'), '1234567 ');
    await top().getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('At least 8 character or number.')).toBeVisible();
    await expect.element(page.getByText('Confirm Password not match.')).toBeVisible();
    expect(await devServer.requests(passwordPath)).toEqual([]);
  });

  test('the back arrow on the update screen returns straight to the screen that opened the reset', async () => {
    const app = await openVerify();
    await typeCode(await devServer.resetCode('60', buyerPhone));
    await expect.element(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    // Back closes the update route only; the code and number screens then follow, just as they do
    // after an accepted password.
    await top().getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.routeNames()).toEqual(['/']);
    await expect.element(page.getByRole('heading', { name: 'Login below' })).toBeVisible();
  });

  test('a reply that comes after its screen was left opens nothing', async () => {
    // A body without a `code` key counts as accepted, so it is the `mounted` test in
    // `_validateInputs` that keeps the code screen from opening here.
    await devServer.next(requestPath, { delayMs: 500, body: { data: {} } });
    const app = await openReset();
    await userEvent.type(top().getByLabelText('Phone Number'), buyerPhone);
    await top().getByRole('button', { name: 'Submit' }).click();
    // The click near the corner misses the dialog and hits the barrier around it, which clears the
    // way to the Back button while the request is still open.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await top().getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await devServer.requests(requestPath)).length).toBe(1);
    // 700 ms outlast the delay of 500 ms, so the late reply has come in before the routes are
    // read.
    await sleep(700);
    expect(app.routeNames()).toEqual(['/']);
  });
});
