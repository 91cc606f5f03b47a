/*
 * Checks the width parameter added to picture URLs, then the drawn views: the address they ask
 * for, the box they take on the page and the grey filter. The size test waits for a picture to
 * load from the API's base URL, so it needs an answer there that is scaled to the requested width.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Api } from '../config/api';
import { pictureWithWidth, productImage, productPreviewImage, productSoldOutImage } from './productImage';

/**
 * Already has a query, so the views extend it with "&width=" rather than "?width=".
 */
const picture = `${new Api().baseUrl}images?name=shop-logo.png`;

function shown(): HTMLElement {
  return document.querySelector<HTMLElement>('.product-image')!;
}

describe('the width of a picture URL', () => {
  test.each([
    [
      'a query gets one more parameter',
      'https://shop.test/images?name=a.png',
      'https://shop.test/images?name=a.png&width=300',
    ],
    ['no query starts one', 'https://shop.test/p/a.png', 'https://shop.test/p/a.png?width=300'],
    [
      'a width already there is kept, and the new one follows',
      'https://shop.test/images?name=a.png&width=100',
      'https://shop.test/images?name=a.png&width=100&width=300',
    ],
  ])('%s', (_case, url, expected) => {
    expect(pictureWithWidth(url, 300)).toBe(expected);
  });
});

describe('the picture views', () => {
  // The width asked for and the side shown are separate: productImage asks for 300 but fills the
  // 200-pixel wrapper, while the preview asks for 100 and stays 50 wide in the same wrapper.
  test.each([
    ['productImage', productImage, 300, 200],
    ['productPreviewImage', productPreviewImage, 100, 50],
    ['productSoldOutImage', productSoldOutImage, 400, 200],
  ])(
    '%s asks the server for the picture %i wide and shows it in a square %i wide',
    async (_name, view, width, side) => {
      await render(<div style={{ width: '200px' }}>{view(picture)}</div>);
      const image = shown() as HTMLImageElement;
      expect(image.getAttribute('src')).toBe(`${picture}&width=${width}`);
      // The square keeps its size while the picture is on its way.
      expect([image.offsetWidth, image.offsetHeight]).toEqual([side, side]);
      // naturalWidth is 0 until the picture has loaded, so this waits for it, and then proves the
      // scaling. The box is measured again afterwards, since a loaded picture could change its
      // size.
      await expect.poll(() => image.naturalWidth).toBe(width);
      expect([image.offsetWidth, image.offsetHeight]).toEqual([side, side]);
    },
  );

  test('only the sold-out picture is drawn in grey', async () => {
    const screen = await render(productImage(picture));
    // Read from the computed style, because the grey comes from the stylesheet and a class name
    // alone would not prove it.
    expect(getComputedStyle(shown()).filter).toBe('none');
    await screen.rerender(productSoldOutImage(picture));
    expect(getComputedStyle(shown()).filter).toBe('grayscale(1)');
  });

  test('without a URL the square stays empty and nothing is requested', async () => {
    await render(<div style={{ width: '120px' }}>{productImage(null)}</div>);
    expect(document.querySelector('img')).toBeNull();
    // With null a div takes the place of the img under the same class, so the wrapper's 120 pixels
    // set both sides.
    expect([shown().offsetWidth, shown().offsetHeight]).toEqual([120, 120]);
  });
});
