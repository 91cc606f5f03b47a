/*
 * These tests run the store information form in a browser against the dev server, as a logged-in
 * seller. Each starts from a reset server, may queue a special reply for the load or the update
 * path, then opens "/shopAddress" by name. What the form did is read back from three places: the
 * fields on screen, the routes still open and the requests the server recorded. A queued reply has
 * to be set before the action that uses it, so load replies are queued before the route is pushed
 * and update replies before "Save".
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { logIn, seededAccounts } from '../../../testing/session';

const loadPath = 'api/v1/shop/information';
const updatePath = 'api/v1/shop/information/update';
/**
 * The order is that of the screen, and the lists of expected values below follow it position by
 * position.
 */
const labels = ['Company Name', 'Contact Number', 'Email', 'Address', 'Address2', 'Postcode', 'City', 'State'];
/**
 * The key order matters: the save test compares the request body with this object's JSON text. It
 * puts state before city and postcode, while the screen shows postcode, city, state.
 */
const seeded = {
  company_name: 'Aisyah Boutique Sdn. Bhd.',
  contact: '0322821234',
  email: 'hello@aisyahboutique.example.com',
  address: '23, Jalan Telawi 2',
  address2: 'Bangsar Baru',
  state: 'Wilayah Persekutuan',
  city: 'Kuala Lumpur',
  postcode: '59100',
};

/**
 * Without the exact match, "Address" would also find "Address2".
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const fieldValue = (label: string) => (field(label).element() as HTMLInputElement).value;
const spinner = () => page.getByLabelText('Loading');
const updates = () => devServer.requests(updatePath);

/** The form over a home screen, once the stored details fill it. */
async function open() {
  // Waiting for one field is enough, as the screen fills all of them in a single redraw. The
  // route's promise is returned inside an object because an async function that returned it
  // directly would not finish until the form closed.
  const app = await renderApp(<h1>Shop</h1>);
  const closed = app.navigator.pushNamed('/shopAddress');
  await expect.element(field('Company Name')).toHaveValue(seeded.company_name);
  return { app, closed };
}

async function save() {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

describe('the store information form', () => {
  test('draws the empty form first, then the loading dialog over it until the details arrive', async () => {
    // The delay keeps the dialog up long enough to see that the fields beneath it are still empty.
    await devServer.next(loadPath, { delayMs: 600, body: { data: seeded } });
    let frame = 0;
    const seen: { form?: number; dialog?: number } = {};
    // Runs once per animation frame and notes the first frame in which each part is in the
    // document. It stops asking for frames once the dialog has been seen.
    const count = () => {
      frame += 1;
      if (seen.form === undefined && document.querySelector('.store-information-form input')) seen.form = frame;
      if (seen.dialog === undefined && document.querySelector('.loading-box')) seen.dialog = frame;
      if (seen.dialog === undefined) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopAddress');
    await expect.element(spinner()).toBeVisible();
    // The frame counter notes the dialog at the next frame, which may come after the spinner was found.
    await expect.poll(() => seen.dialog).toBeDefined();
    // Strictly greater: a form at frame 7 and a dialog at frame 8 pass, while both at frame 7
    // fail, since the form must have had a frame to itself.
    expect(seen.dialog).toBeGreaterThan(seen.form!);
    expect(labels.map(fieldValue)).toEqual(labels.map(() => ''));
    await expect.element(spinner()).not.toBeInTheDocument();
    expect(labels.map(fieldValue)).toEqual([
      seeded.company_name,
      seeded.contact,
      seeded.email,
      seeded.address,
      seeded.address2,
      seeded.postcode,
      seeded.city,
      seeded.state,
    ]);
    // The array has to match in length too, so this also proves that the details were asked for
    // exactly once.
    expect(await devServer.requests(loadPath)).toMatchObject([{ body: '[]' }]);
  });

  test('ill-typed details fill their fields as text, and missing ones leave them empty', async () => {
    // The contact comes as a number and the postcode as null, and the other five keys are absent.
    // The number must turn into "322821234", the rest into empty text.
    await devServer.next(loadPath, { body: { data: { company_name: 'Shop', contact: 322821234, postcode: null } } });
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopAddress');
    await expect.element(field('Company Name')).toHaveValue('Shop');
    expect(labels.map(fieldValue)).toEqual(['Shop', '322821234', '', '', '', '', '', '']);
  });

  test('the contact number takes a decimal keyboard and the postcode a numeric one', async () => {
    await open();
    await expect.element(field('Contact Number')).toHaveAttribute('inputmode', 'decimal');
    await expect.element(field('Postcode')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(field('Email')).toHaveAttribute('inputmode', 'text');
  });

  test('saved unchanged, it sends every value under its key in the body order, and closes on the notice', async () => {
    const { app, closed } = await open();
    await save();
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
    const [update] = await updates();
    // Comparing text rather than parsed objects makes a change in key order fail as well.
    expect(update.body).toBe(JSON.stringify(seeded));
    await expect.element(page.getByRole('status')).toHaveTextContent('Store information updated');
  });

  // Three spaces count as blank, and the second address line is as required as the company name.
  test.each([
    ['Address2', '   '],
    ['Company Name', ''],
  ])('%s left blank shows "Required" under it and sends nothing', async (label, text) => {
    await open();
    await userEvent.fill(field(label), text);
    await save();
    await expect.element(page.getByText('Required', { exact: true })).toBeVisible();
    // One message only: the other seven fields hold stored values and pass.
    expect(page.getByText('Required', { exact: true }).elements()).toHaveLength(1);
    expect(await updates()).toEqual([]);
  });

  // The first case queues nothing, because the dev server itself refuses "shop@". The other two
  // replace the reply to the update.
  test.each<[string, () => Promise<void>, string]>([
    ['a refused e-mail (422)', async () => {}, 'The email must be a valid email address.'],
    [
      'a reply with a code',
      () => devServer.next(updatePath, { body: { code: '10001', display: 'Shop is closed.' } }),
      'Shop is closed.',
    ],
    ['no reply', () => devServer.next(updatePath, { fail: true }), 'Something goes wrong please try again later...'],
  ])('after %s the form stays open with what was typed', async (_case, arrange, told) => {
    const { app } = await open();
    await arrange();
    await userEvent.fill(field('Email'), 'shop@');
    await save();
    await expect.element(page.getByText(told)).toBeVisible();
    expect(app.routeNames()).toContain('/shopAddress');
    expect(fieldValue('Email')).toBe('shop@');
    // The request did go out, so the message comes from its outcome and not from the form's own
    // check, which only looks for blank fields.
    expect(await updates()).toHaveLength(1);
  });

  test('a second "Save" while the first is on its way sends nothing', async () => {
    const { closed } = await open();
    // The first save stays unanswered for 500 ms, which leaves time to tap the dialog away and
    // press the button again.
    await devServer.next(updatePath, { delayMs: 500, body: { display: 'Store information updated' } });
    await save();
    // The loading dialog can be tapped away; the form's button is then reachable again.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await save();
    // It is the reply to the first save that closes the form.
    await expect(closed).resolves.toBeUndefined();
    expect(await updates()).toHaveLength(1);
  });

  test('a load that fails dismisses the dialog and leaves the form empty to fill', async () => {
    await devServer.next(loadPath, { fail: true });
    const app = await renderApp(<h1>Shop</h1>);
    const closed = app.navigator.pushNamed('/shopAddress');
    await expect.element(page.getByText('Something goes wrong please try again later...')).toBeVisible();
    await expect.element(spinner()).not.toBeInTheDocument();
    for (const [i, label] of labels.entries()) await userEvent.fill(field(label), `${i}${label}@x.co`);
    await save();
    await expect(closed).resolves.toBeUndefined();
  });
});
