/*
 * Draws product tiles and the two-column grid, and checks the price text, the picture address, the
 * cut of long titles, the layout and the id handed to the tap callback. The tile reads the
 * currency from Globals while it draws, not from a prop, so it is set before each test and emptied
 * after it to leave nothing behind for other tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Globals } from '../globals';
import { ShopProductModel } from '../models/shopProductModel';
import { oneProductView, twoColumn } from './productView';

/**
 * Given fields are spread last and win over the defaults, so a test names only what it is about.
 * The default id is a number, which lets the tap test see it turned into text.
 */
function product(fields: Partial<ShopProductModel> = {}) {
  return new ShopProductModel({
    id: 7,
    title: 'Linen shirt',
    price: '12.5',
    pictures: ['https://shop.test/images?name=shirt.png', 'https://shop.test/images?name=back.png'],
    ...fields,
  });
}

beforeEach(() => {
  Globals.currency = 'RM';
});

afterEach(() => {
  Globals.currency = '';
});

describe('the product tile', () => {
  // Only text that reads as an amount is formatted: the text 12.5 becomes 12.50, whereas the
  // number 12.5 and the word "free" both come out as 0.00.
  test.each([
    ['decimal text', '12.5', 'RM 12.50'],
    ['whole text', '30', 'RM 30.00'],
    ['a number value', 12.5, 'RM 0.00'],
    ['text that is no amount', 'free', 'RM 0.00'],
  ])('a price as %s reads after the currency and a blank', async (_case, price, text) => {
    await render(oneProductView(product({ price }), () => {}));
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  test('shows the first picture at 300 wide and the title, and a tap anywhere hands back the id as text', async () => {
    const onTap = vi.fn();
    await render(<div style={{ width: '195px' }}>{oneProductView(product(), onTap)}</div>);
    const images = document.querySelectorAll('img');
    // The product has two pictures but one address is expected, since the tile draws just the
    // first.
    expect([...images].map((image) => image.getAttribute('src'))).toEqual([
      'https://shop.test/images?name=shirt.png&width=300',
    ]);
    await page.getByText('Linen shirt').click();
    await page.getByText('RM 12.50').click();
    // The clicks landed on the title and on the price, both inside the tile's one button, so each
    // gives the id 7 as text.
    expect(onTap.mock.calls).toEqual([['7'], ['7']]);
  });

  test('a long title is cut after two lines', async () => {
    const title = 'A very long product title that goes on and on well past the width of one narrow tile';
    await render(
      <div style={{ width: '195px' }}>
        {oneProductView(product({ title: 'Short' }), () => {})}
        {oneProductView(product({ title }), () => {})}
      </div>,
    );
    // The short title measures one line, so the limit of two lines holds whatever the font size. A
    // scrollHeight above the visible height then shows that the long title really was cut and did
    // not simply fit.
    const oneLine = (page.getByText('Short').element() as HTMLElement).offsetHeight;
    const cut = page.getByText(title).element() as HTMLElement;
    expect(cut.offsetHeight).toBe(2 * oneLine);
    expect(cut.scrollHeight).toBeGreaterThan(cut.offsetHeight);
  });

  test('a product without pictures shows the empty square', async () => {
    await render(<div style={{ width: '195px' }}>{oneProductView(product({ pictures: [] }), () => {})}</div>);
    expect(document.querySelector('img')).toBeNull();
    await expect.element(page.getByText('Linen shirt')).toBeVisible();
  });
});

describe('two columns of tiles', () => {
  test('lays the tiles out in list order, two per row, each 0.8 as wide as high', async () => {
    const onTap = vi.fn();
    const products = ['1', '2', '3'].map((id) => product({ id, title: `Product ${id}` }));
    await render(<div style={{ width: '390px' }}>{twoColumn(products, onTap)}</div>);
    // Measures the grid cell around each title, not the title itself.
    const boxes = products.map((p) =>
      page.getByText(String(p.title)).element().closest('.product-grid-cell')!.getBoundingClientRect(),
    );
    // Tops are taken relative to the first cell. A 390-pixel wrapper gives columns of 195, and a
    // cell 0.8 as wide as high is 195 / 0.8 = 243.75 high, so the third tile starts the second row
    // that far down.
    expect(boxes.map((box) => [box.left, box.top - boxes[0].top])).toEqual([
      [boxes[0].left, 0],
      [boxes[0].left + 195, 0],
      [boxes[0].left, 195 / 0.8],
    ]);
    expect([boxes[0].width, boxes[0].height]).toEqual([195, 195 / 0.8]);
    await page.getByText('Product 3').click();
    expect(onTap).toHaveBeenCalledWith('3');
  });
});
