/*
 * Renders chat rows in a real browser against a development server and checks what can be measured
 * there: positions, computed colours, requests and route names. showRows mounts the given messages
 * in one app, with the viewer's side and the avatar URLs as options, and the cases then query the
 * page. The picture cache is cleared and the server reset before each case, so that no case leans
 * on another's downloads. The suites go from row layout and avatars through picture messages to
 * PDF messages and their download dialog.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../config/api';
import { ChatModel } from '../../models/chatModel';
import { clearPictureCache } from '../../platform/pictureCache';
import { renderApp } from '../../testing/appHarness';
import { allRequests } from '../../testing/chatScreen';
import { devServer } from '../../testing/devServer';
import { Builder } from '../../toolkit/state';
import { chatColours } from './chatColours';
import { ChatDialogWidget } from './chatDialogWidget';

const base = new Api().baseUrl;
const shopLogo = `${base}images?name=shop-logo.png`;
const buyerPic = `${base}images?name=avatar-daniel.png`;

interface RowsOptions {
  isBuyer?: boolean;
  /**
   * Left out, the sample logo is used; null is passed on and means there is no avatar picture.
   */
  shopLogo?: string | null;
  buyerPic?: string | null;
}

/** The rows of these messages, one under the other, as a chat screen builds them. */
async function showRows(messages: ChatModel[], options: RowsOptions = {}) {
  const app = await renderApp(
    <Builder
      builder={(context) => {
        // Made inside the builder because the widget needs a BuildContext for the page or dialog
        // that a tap opens. The two picture options are compared with undefined, since ?? would
        // also replace an explicit null with the sample URL.
        const widget = new ChatDialogWidget(
          { apiKey: new Api().apiKey() },
          'chat.ORD-1',
          context,
          options.isBuyer ?? true,
          'ORD-1',
          options.shopLogo === undefined ? shopLogo : options.shopLogo,
          options.buyerPic === undefined ? buyerPic : options.buyerPic,
        );
        return (
          <div style={chatColours}>
            {messages.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
              <div key={index} className="test-row">
                {widget.buildItem(message)}
              </div>
            ))}
          </div>
        );
      }}
    />,
  );
  return app;
}

/**
 * A function, so the rows are looked up when a case asks for them, after rendering.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.test-row')];
const box = (element: Element) => element.getBoundingClientRect();

/**
 * The message and its type are unknown so that cases can pass malformed values such as a number, a
 * map or null.
 */
const text = (message: unknown, isSender: boolean, messageType: unknown = 'text') =>
  new ChatModel({ message, isSender, messageType });

beforeEach(async () => {
  // A picture left in the cache would be shown without asking the server again.
  await clearPictureCache();
  await devServer.reset();
});

afterEach(() => {
  // Puts the real window.open back even when a case fails halfway.
  vi.restoreAllMocks();
});

describe('a chat row', () => {
  // The first two columns only fill the title. The avatar is the buyer's when the last two columns
  // are equal: true and true gives avatar-daniel.png, while false and true, the seller's own
  // message, gives shop-logo.png.
  test.each([
    ['the buyer', 'own', 'right', 'avatar-daniel.png', true, true],
    ['the buyer', "the shop's", 'left', 'shop-logo.png', true, false],
    ['the seller', 'own', 'right', 'shop-logo.png', false, true],
    ['the seller', "the buyer's", 'left', 'avatar-daniel.png', false, false],
  ])(
    'on the screen of %s, the %s message stands at the %s beside %s',
    async (_v, _w, side, picture, isBuyer, isSender) => {
      await showRows([text('Hello', isSender)], { isBuyer });
      const avatar = document.querySelector<HTMLImageElement>('.chat-avatar-picture')!;
      // An image that failed to load is also complete, but with a naturalWidth of 0. The && hands
      // the width to the poll, which therefore waits for a picture that really arrived at the
      // requested 100 pixels.
      await expect.poll(() => avatar.complete && avatar.naturalWidth).toBe(100);
      expect(new URL(avatar.src).searchParams.get('name')).toBe(picture);
      expect(new URL(avatar.src).searchParams.get('width')).toBe('100');
      const bubble = box(page.getByText('Hello').element());
      const circle = box(document.querySelector('.chat-avatar')!);
      expect([circle.width, circle.height]).toEqual([35, 35]);
      if (side === 'right') {
        expect(circle.left).toBeGreaterThan(bubble.right);
        expect(390 - circle.right).toBeLessThan(20);
      } else {
        expect(circle.right).toBeLessThan(bubble.left);
        expect(circle.left).toBeLessThan(20);
      }
    },
  );

  test.each([true, false])('long text wraps and leaves a gap to the opposite edge (own: %s)', async (isSender) => {
    await showRows([text('word '.repeat(80).trim(), isSender)]);
    const bubble = box(document.querySelector('.chat-bubble')!);
    expect(bubble.height).toBeGreaterThan(100);
    // The gap is measured on the side away from the avatar: an own bubble from the left edge, the
    // other party's from the right edge at 390.
    expect(isSender ? bubble.left : 390 - bubble.right).toBeGreaterThanOrEqual(50);
  });

  test("own bubbles are light grey with dark blue text, the other party's the reverse", async () => {
    await showRows([text('mine', true), text('theirs', false)]);
    const colours = ['mine', 'theirs'].map((t) => {
      const style = getComputedStyle(page.getByText(t).element());
      return [style.backgroundColor, style.color];
    });
    expect(colours).toEqual([
      ['rgb(232, 232, 232)', 'rgb(32, 49, 82)'],
      ['rgb(32, 49, 82)', 'rgb(232, 232, 232)'],
    ]);
  });

  // The first two cases end in the switch's default branch. The number and the map are stopped
  // earlier, by the check that the message is text or null. A null text or PDF passes that check
  // but draws nothing; a null picture is not listed here because it draws a spinner.
  test.each([
    ['an unknown type', text('hello', false, 'sticker')],
    ['no type', text('hello', false, null)],
    ['a message that is a number', text(42, false, 'text')],
    ['a picture named by a map', text({ name: 'a.jpg' }, true, 'picture')],
    ['a text without text', text(null, true, 'text')],
    ['a PDF without a name', text(null, false, 'pdf')],
  ])('%s shows the avatar only', async (_case, message) => {
    await showRows([message]);
    expect(rows()[0].querySelector('.chat-avatar')).not.toBeNull();
    expect(rows()[0].querySelector('.chat-content')!.childElementCount).toBe(0);
  });

  test('no avatar URL leaves an empty circle and asks for nothing', async () => {
    await showRows([text('Hi', true), text('Hello', false)], { buyerPic: null, shopLogo: null });
    await expect.element(page.getByText('Hello')).toBeVisible();
    const circles = [...document.querySelectorAll<HTMLElement>('.chat-avatar')];
    expect(circles.map((c) => [c.childElementCount, box(c).width])).toEqual([
      [0, 35],
      [0, 35],
    ]);
    // Asked only after the text is visible, when the circles have been rendered too.
    expect(await devServer.requests('images')).toEqual([]);
  });
});

describe('a picture message', () => {
  // A null name means the picture is still being sent. That view is a plain div without a click
  // handler, so the route list stays at the first page.
  test('still without a name it shows a spinner that a tap does nothing with', async () => {
    const app = await showRows([text(null, true, 'picture')]);
    const spinner = page.getByLabelText('Sending picture');
    await expect.element(spinner).toBeVisible();
    await userEvent.click(spinner);
    expect(app.routeNames()).toEqual(['/']);
    expect(box(document.querySelector('.chat-picture-uploading')!).height).toBe(200);
  });

  // isFileName turns these names down, so no URL and no button are made. The shop logo is null
  // because loading the avatar would itself be a request and the list would not be empty.
  test.each(['', '.', '..'])('named %j it asks for nothing and shows the not-available picture', async (name) => {
    const app = await showRows([text(name, false, 'picture')], { shopLogo: null });
    const notAvailable = page.getByRole('img', { name: 'Not available' });
    await expect.element(notAvailable).toBeVisible();
    await userEvent.click(notAvailable);
    expect(app.routeNames()).toEqual(['/']);
    expect(await allRequests()).toEqual([]);
  });

  // This name passes isFileName, so the picture is asked for and the failure brings up the error
  // view. The box stays 200 high around the smaller image, which keeps the rows below from moving.
  test('one the server does not have shows the not-available picture, 100 × 100, and the row keeps its size', async () => {
    await showRows([text('missing.jpg', false, 'picture')], { shopLogo: null });
    const notAvailable = page.getByRole('img', { name: 'Not available' });
    await expect.element(notAvailable).toBeVisible();
    expect([box(notAvailable.element()).width, box(notAvailable.element()).height]).toEqual([100, 100]);
    expect(box(document.querySelector('.chat-picture-box')!).height).toBe(200);
  });
});

describe('a PDF message', () => {
  // The blank and the # are deliberate: an unescaped # in a URL starts the fragment and would cut
  // the name off there.
  const pdf = 'Invoice ORD-1 #2.pdf';

  test('shows its name underlined beside the download icon', async () => {
    await showRows([text(pdf, false, 'pdf')]);
    const name = page.getByText(pdf).element();
    expect(getComputedStyle(name).textDecorationLine).toBe('underline');
    const icon = document.querySelector<HTMLImageElement>('.chat-pdf-icon')!;
    expect([box(icon).width, box(icon).height]).toEqual([21, 21]);
  });

  test('"Download" opens the file outside the app once; "Cancel" opens nothing', async () => {
    // Stands in for the browser's own function, so no window opens and the calls can be counted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await showRows([text(pdf, true, 'pdf')]);
    await userEvent.click(page.getByRole('button', { name: pdf }));
    await expect.element(page.getByRole('heading', { name: pdf })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    // Waits until only the first route is left before checking that nothing was opened; the second
    // round then starts from the plain row.
    await expect.poll(() => app.routeNames()).toEqual(['/']);
    expect(open).not.toHaveBeenCalled();

    await userEvent.click(page.getByRole('button', { name: pdf }));
    await userEvent.click(page.getByRole('button', { name: 'Download' }));
    // The spy is not cleared between the rounds, so the count of 1 covers both Cancel and
    // Download.
    await expect.poll(() => open.mock.calls.length).toBe(1);
    // The order number and the file name are the last two path segments; in the name each blank
    // becomes %20 and the # becomes %23.
    expect(open.mock.calls[0][0]).toBe(`${base}v1/users/download/chat/ORD-1/Invoice%20ORD-1%20%232.pdf`);
    expect(app.routeNames()).toEqual(['/']);
  });

  // An empty name is not the same as null: null draws no bubble, while "" and ".." draw one as a
  // div instead of a button.
  test.each(['', '..'])('named %j it cannot be tapped', async (name) => {
    const app = await showRows([text(name, false, 'pdf')]);
    expect(rows()[0].querySelector('.chat-pdf')).not.toBeNull();
    expect(rows()[0].querySelector('button')).toBeNull();
    expect(app.routeNames()).toEqual(['/']);
  });
});
