/*
 * Draws the cart button inside a small holder screen and checks its badge, its circle and where a
 * tap leads. The holder matters because the badge reads a global count while drawing, and changing
 * that count redraws nothing by itself. Its Redraw button supplies the missing step.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../globals';
import { renderApp } from '../testing/appHarness';
import { State, statefulWidget } from '../toolkit/state';
import { CartWidget } from './cartWidget';

/** A screen holding the cart button, with a button that redraws it. */
class HolderState extends State<{ withBackground?: boolean }> {
  build() {
    return (
      <div>
        <CartWidget color="black" size={25} withBackground={this.widget.withBackground} />
        <button type="button" onClick={() => this.setState()}>
          Redraw
        </button>
      </div>
    );
  }
}
const Holder = statefulWidget(() => new HolderState());

const badge = () => page.getByTestId('cart-badge');

beforeEach(() => {
  // The count is shared by all tests here, and the first one leaves it at 7, so each test starts
  // again from zero.
  Globals.itemCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('the badge shows "0", and a new count only once the holder redraws', async () => {
  await renderApp(<Holder />);
  await expect.element(badge()).toHaveTextContent(/^0$/);
  Globals.itemCount = 7;
  // Read at once, without waiting: the new count is already set, yet the button still shows what
  // it drew before.
  expect(badge().element().textContent).toBe('0');
  await page.getByRole('button', { name: 'Redraw' }).click();
  await expect.element(badge()).toHaveTextContent(/^7$/);
});

// Leaving the prop out must look the same as false, since the widget's state falls back to false.
test.each([
  [true, 'rgba(0, 0, 0, 0.4)'],
  [false, 'rgb(255, 255, 255)'],
  [undefined, 'rgb(255, 255, 255)'],
])('withBackground %s draws the circle in %s', async (withBackground, colour) => {
  await renderApp(<Holder withBackground={withBackground} />);
  const button = page.getByRole('button', { name: 'Cart' }).element();
  const style = getComputedStyle(button);
  expect([style.backgroundColor, style.borderTopLeftRadius, style.boxShadow]).toEqual([colour, '50%', 'none']);
});

test('a tap opens the cart', async () => {
  const app = await renderApp(<Holder />, ['/userCart']);
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect.element(page.getByRole('heading', { name: '/userCart' })).toBeVisible();
  expect(app.routeNames()).toEqual(['/', '/userCart']);
  expect(page.getByTestId('probe-args').element().textContent).toBe('null');
});
