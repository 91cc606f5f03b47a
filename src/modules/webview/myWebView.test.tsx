/*
 * Drives the web page screen in a real browser, from pushing "/webView" to the result its pusher
 * receives. Pages come from two places: the dev server, where a reply can be delayed and requests
 * counted, and blob URLs, where a test needs its own markup or script. Tests observe the screen
 * through its spinner, frame and snack bars. The server is reset before each test, and blob URLs
 * and extra frames are collected in shared arrays for removal afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../config/api';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';

const base = new Api().baseUrl;
const pages: string[] = [];
const strayFrames: HTMLIFrameElement[] = [];

/** A page of the app's own origin, as a blob URL. */
function htmlPage(body: string): string {
  const url = URL.createObjectURL(
    new Blob([`<!doctype html><meta charset="utf-8"><body>${body}</body>`], { type: 'text/html' }),
  );
  pages.push(url);
  return url;
}

/** A page whose "Post" button posts `messages` to the app, in order. */
function posterPage(messages: unknown[], extra = ''): string {
  // The messages are written into the script as JSON, so they must survive JSON.stringify and must
  // not contain a closing script tag. `extra` is placed before the script as raw HTML.
  return htmlPage(
    `<button id="post">Post</button>${extra}<script>
      document.getElementById('post').onclick = () => {
        for (const m of ${JSON.stringify(messages)}) parent.postMessage(m, '*');
      };
    </script>`,
  );
}

const toaster = (message: unknown) => ({ channel: 'Toaster', message });

/**
 * Waits only for the bar, not for the page in the frame. `result` is returned inside an object
 * because an async function that returned the bare promise would not settle until the screen had
 * closed.
 */
async function openWebView(args: { title?: unknown; url?: unknown }) {
  const app = await renderApp(<h1>Home</h1>);
  const result = app.navigator.pushNamed('/webView', args);
  await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  return { app, result };
}

const spinner = () => page.getByLabelText('Loading');
/**
 * Finds the frame by its title, so a test using this, inFrame or nextLoad must open the screen
 * with exactly this title.
 */
const frame = () => page.getByTitle('Terms & Condition');
const inFrame = () => page.frameLocator(frame());
const snackBars = () => page.getByRole('alert');
const shownSnackBars = () =>
  snackBars()
    .elements()
    .map((bar) => bar.textContent);
const pageRequests = async () => (await devServer.requests('terms_condition')).length;

/** The next finished load of the screen's frame; the frame's own content is out of the test's reach. */
function nextLoad(): Promise<unknown> {
  // The listener is attached during the call, so call this before the step that causes the load,
  // and only while the frame is in the document.
  return new Promise((resolve) => frame().element().addEventListener('load', resolve, { once: true }));
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function textCentre(element: Element): number {
  // A range measures the text itself; the element's own box may be wider and would hide an
  // off-centre title. Text starting at 100 and 60 wide gives 130.
  const range = document.createRange();
  range.selectNodeContents(element);
  const box = range.getBoundingClientRect();
  return box.left + box.width / 2;
}

beforeEach(async () => {
  await devServer.reset();
});

afterEach(() => {
  // splice(0) empties the shared array as it hands over the entries, so the next test starts with
  // none.
  for (const url of pages.splice(0)) URL.revokeObjectURL(url);
  for (const stray of strayFrames.splice(0)) stray.remove();
});

describe('the web page screen', () => {
  test('shows the title centred in the bar and the spinner until the page has loaded, then the page', async () => {
    // The delay leaves time to check the spinner while the reply is still pending.
    await devServer.next('terms_condition', { delayMs: 600, body: 'Terms of use' });
    await openWebView({ title: 'Terms & Condition', url: `${base}terms_condition` });

    const title = page.getByText('Terms & Condition', { exact: true });
    await expect.element(title).toBeVisible();
    const bar = title.element().closest('ion-toolbar')!.getBoundingClientRect();
    // Compares the two centres with under one pixel of tolerance: a bar from 0 to 400 has its
    // centre at 200, so a text centre of 199.4 passes.
    expect(Math.abs(textCentre(title.element()) - (bar.left + bar.width / 2))).toBeLessThan(1);

    const loaded = nextLoad();
    // Once the server has counted the request, the checks below fall within its delay.
    await expect.poll(pageRequests).toBe(1);
    await expect.element(spinner()).toBeVisible();
    await expect.element(frame()).not.toBeVisible();

    await loaded;
    await expect.element(frame()).toBeVisible();
    expect(spinner().query()).toBeNull();
  });

  test('a link inside the page keeps the page shown while the next page loads and after', async () => {
    await openWebView({
      title: 'Terms & Condition',
      url: htmlPage(`<a href="${base}terms_condition">Next page</a>`),
    });
    // The first page must have finished loading, or the spinner checks below would see its load
    // instead of the link's.
    await expect.element(frame()).toBeVisible();
    await devServer.next('terms_condition', { delayMs: 800, body: 'Second page' });

    const loaded = nextLoad();
    await inFrame().getByText('Next page').click();
    // The first page is a blob and never reaches the server, so the count of 1 belongs to the link
    // alone.
    await expect.poll(pageRequests).toBe(1);
    expect(spinner().query()).toBeNull();
    await expect.element(frame()).toBeVisible();

    await loaded;
    // Long enough for a redraw that the load might cause.
    await sleep(100);
    await expect.element(frame()).toBeVisible();
    expect(spinner().query()).toBeNull();
  });

  test.each([
    ['no title and no address', {}, 'null'],
    ['the text "null"', { title: 'Terms & Condition', url: 'null' }, 'Terms & Condition'],
    ['a relative address', { title: 'Terms & Condition', url: 'terms_condition' }, 'Terms & Condition'],
    [
      'a script address',
      { title: 'Terms & Condition', url: "javascript:parent.postMessage({channel:'Toaster',message:'ran'},'*')" },
      'Terms & Condition',
    ],
  ])(
    '%s: the spinner stays, nothing loads, and the back button still closes the screen',
    async (_name, args, shownTitle) => {
      const { app, result } = await openWebView(args);
      await expect.element(page.getByText(shownTitle, { exact: true })).toBeVisible();
      // The checks below are for absence and would pass at once; the wait gives an unwanted load
      // or script time to show itself. The script address would post "ran" to the Toaster channel
      // if it were run.
      await sleep(400);
      await expect.element(spinner()).toBeVisible();
      expect(document.querySelector('iframe')).toBeNull();
      expect(snackBars().query()).toBeNull();

      await page.getByRole('button', { name: 'Back' }).click();
      // Settles only when the route is popped, so this also proves that the screen closed.
      expect(await result).toBeUndefined();
      expect(app.routeNames()).toEqual(['/']);
    },
  );

  test.each([
    ['the back button', () => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back', async (app: Awaited<ReturnType<typeof openWebView>>['app']) => void (await app.systemBack())],
  ])('%s closes the loaded screen and the pusher receives no result', async (_name, close) => {
    const { app, result } = await openWebView({ title: 'Terms & Condition', url: htmlPage('<p>Terms</p>') });
    await expect.element(frame()).toBeVisible();
    await close(app);
    expect(await result).toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test("a page of the app's own origin loses that origin in the frame, so it cannot reach into the app", async () => {
    // Reading the parent's document throws across origins, which the catch turns into false.
    // postMessage still works across origins, so the page can report either outcome.
    const probe = `<script>
      let reached;
      try { reached = parent.document.body !== null; } catch { reached = false; }
      parent.postMessage({ channel: 'Toaster', message: reached ? 'reached the app' : 'kept out' }, '*');
    </script>`;
    await openWebView({ title: 'Terms & Condition', url: htmlPage(probe) });
    await expect.element(snackBars()).toHaveTextContent('kept out');
  });
});

describe('the "Toaster" channel', () => {
  test('a text posted by the loaded page shows, as plain text, in a snack bar on this screen', async () => {
    // Rendered as markup, this would leave child elements and only "Saved" as text content; the
    // checks below tell the two apart.
    const text = '<img src=x onerror="document.title=1"><b>Saved</b>';
    await openWebView({ title: 'Terms & Condition', url: posterPage([toaster(text)]) });
    await inFrame().getByText('Post').click();

    const bar = snackBars();
    await expect.element(bar).toBeVisible();
    expect(bar.element().textContent).toBe(text);
    expect(bar.element().children).toHaveLength(0);
    expect(bar.element().closest('.tk-route')?.getAttribute('data-route')).toBe('/webView');
  });

  test.each<[string, () => void | Promise<void>]>([
    ['the app window itself', () => window.postMessage(toaster('from the app window'), '*')],
    [
      'another frame of the app',
      async () => {
        const stray = document.createElement('iframe');
        stray.src = htmlPage(
          `<script>parent.postMessage(${JSON.stringify(toaster('from another frame'))}, '*')</script>`,
        );
        // Recorded before it is attached, so it is removed even if the test fails while waiting.
        strayFrames.push(stray);
        const loaded = new Promise((resolve) => stray.addEventListener('load', resolve));
        document.body.append(stray);
        // The inline script runs before the load event, so the message has been posted by the time
        // this returns.
        await loaded;
      },
    ],
    [
      'a frame nested in the page',
      () => page.frameLocator(inFrame().getByTitle('nested')).getByText('Post nested').click(),
    ],
    ['the loaded page, in other shapes', () => inFrame().getByText('Post shapes').click()],
  ])('a message from %s is ignored', async (_name, send) => {
    // Posts to parent.parent, past the loaded page and straight to the app window. The encoding
    // also escapes double quotes, which would otherwise end the src attribute.
    const nested = `data:text/html,${encodeURIComponent(
      `<button onclick="parent.parent.postMessage({ channel: 'Toaster', message: 'nested' }, '*')">Post nested</button>`,
    )}`;
    // In turn: a bare string, the right shape on another channel, and the right channel with a
    // number and with null in place of text.
    const shapes = ['Toaster: plain text', { channel: 'Other', message: 'other channel' }, toaster(5), toaster(null)];
    const shapesButton = `<button id="shapes">Post shapes</button><script>
      document.getElementById('shapes').onclick = () => {
        for (const m of ${JSON.stringify(shapes)}) parent.postMessage(m, '*');
      };
    </script>`;
    await openWebView({
      title: 'Terms & Condition',
      url: posterPage([toaster('Saved')], `${shapesButton}<iframe title="nested" src="${nested}"></iframe>`),
    });
    await expect.element(frame()).toBeVisible();

    await send();
    // Gives a wrongly accepted message time to appear before the valid one is sent.
    await sleep(200);
    // Exact, because "Post" would also match the "Post shapes" button.
    await inFrame().getByText('Post', { exact: true }).click();
    await expect.poll(shownSnackBars).toContain('Saved');
    // "Saved" proves that the channel works in this very setup; being the sole entry, it shows
    // that the earlier message produced no bar.
    expect(shownSnackBars()).toEqual(['Saved']);
  });
});
