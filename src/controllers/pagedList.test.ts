/*
 * Tests the paged list against a server played by the test, which decides when each request is
 * answered and in what order. `makeList` wires a list to a stub owner, that server and a recording
 * spinner; a test then calls `load`, `refresh` or `newQuery`, answers requests by their index and
 * compares flags, counter, items and the pages asked for. Answering out of order is how late
 * replies to a dropped query are produced.
 */
import { describe, expect, test, vi } from 'vitest';
import { JsonResponse } from '../http/jsonResponse';
import { GlobalKey, State } from '../toolkit/state';
import { itemsAt, type LoadingMoreView, PagedList, type PagedListOptions } from './pagedList';

/** A screen state that is always on screen. */
class Owner extends State {
  /**
   * Applies the update at once, so a test can read the list's fields right after a call.
   */
  override setState(fn?: () => void): void {
    fn?.();
  }
  build() {
    return null;
  }
}

/** The server, as the list sees it: each request waits until the test answers it. */
function server() {
  // Indexed by order of request, not by page number: a page asked for twice has two entries.
  const asked: { page: number; answer: (reply: unknown) => void }[] = [];
  const request = (page: number) =>
    new Promise<JsonResponse | undefined>((resolve) => {
      asked.push({
        page,
        // An undefined reply stands for a request that brought no response; anything else is sent
        // as JSON text, so the list decodes it as it would a real body.
        answer: (reply) => resolve(reply === undefined ? undefined : new JsonResponse(200, JSON.stringify(reply))),
      });
    });
  /** Answers the `nth` request of all, and lets its reply be applied. */
  const answer = async (nth: number, reply: unknown) => {
    asked[nth].answer(reply);
    // A timer callback runs after the queued promise callbacks, so the list has handled the reply
    // by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { asked, pages: () => asked.map((a) => a.page), request, answer };
}

const page = (...ids: number[]) => ({ data: { data: ids.map((id) => ({ id })) } });

function makeList(options: Partial<PagedListOptions<{ id: unknown }>> = {}) {
  const owner = new Owner();
  const backend = server();
  const spinner: LoadingMoreView & { shown: boolean[] } = {
    shown: [],
    loadingMore(value) {
      this.shown.push(value);
    },
  };
  const listKey = new GlobalKey<LoadingMoreView>();
  // The key is filled by hand because no view is rendered; the list finds the spinner through it.
  listKey.currentState = spinner;
  const list = new PagedList(owner, {
    request: backend.request,
    read: itemsAt((json) => ({ id: json.id }), 'data', 'data'),
    listKey,
    ...options,
  });
  const ids = () => list.items.map((item) => item.id);
  return { owner, backend, spinner, list, ids };
}

describe('a paged list', () => {
  test('asks for page n + 1 after n replies, appends each page, and counts an empty page too', async () => {
    const { list, backend, ids, spinner } = makeList();
    list.load();
    expect([list.loaded, list.busy, list.page]).toEqual([false, true, 0]);
    await backend.answer(0, page(1, 2));
    expect([list.loaded, list.busy, list.page, ids()]).toEqual([true, false, 1, [1, 2]]);

    const shown = list.items;
    list.load();
    await backend.answer(1, page());
    list.load();
    await backend.answer(2, page(3));
    expect(backend.pages()).toEqual([1, 2, 3]);
    expect([list.page, ids()]).toEqual([3, [1, 2, 3]]);
    // Pages are pushed onto the same array, so a view holding it sees the later items too.
    expect(list.items).toBe(shown);
    // One true and one false for each of the three requests, the empty page included.
    expect(spinner.shown).toEqual([true, false, true, false, true, false]);
  });

  test('a load while a page is on its way sends nothing', async () => {
    const { list, backend } = makeList();
    list.load();
    list.load();
    list.load();
    expect(backend.pages()).toEqual([1]);
    await backend.answer(0, page(1));
    list.load();
    list.load();
    expect(backend.pages()).toEqual([1, 2]);
  });

  test.each([
    ['no reply', undefined],
    ['a reply with a code', { code: '10001', display: 'Nope', data: { data: [{ id: 9 }] } }],
    ['a reply without data', { message: 'ok' }],
    ['a list that is no list', { data: { data: 'none' } }],
  ])(
    '%s releases busy and the spinner, keeps list, counter and loaded, and the next load asks again',
    async (_name, reply) => {
      const { list, backend, ids, spinner } = makeList();
      list.load();
      await backend.answer(0, page(1));
      list.load();
      // The reply with a code also carries a readable item 9, which must still be left out.
      await backend.answer(1, reply);
      expect([list.loaded, list.busy, list.page, ids()]).toEqual([true, false, 1, [1]]);
      expect(spinner.shown.at(-1)).toBe(false);
      list.load();
      // The failure leaves the counter at 1, so the next load asks for 1 + 1 = 2 once more.
      expect(backend.pages()).toEqual([1, 2, 2]);
    },
  );

  test('a first page with no usable reply leaves the progress indicator, and a pull asks again', async () => {
    const { list, backend } = makeList();
    list.load();
    await backend.answer(0, undefined);
    expect([list.loaded, list.busy, list.page]).toEqual([false, false, 0]);
    // The failed request has released `busy`, so this pull is not taken for one during a pending
    // first page.
    list.refresh();
    await backend.answer(1, page(5));
    expect([list.loaded, list.page, backend.pages()]).toEqual([true, 1, [1, 1]]);
  });

  test('a failed first page is marked until page 1 is asked for again; a failed later page is not', async () => {
    const { list, backend } = makeList();
    list.load();
    await backend.answer(0, { code: '500', display: 'Server error' });
    expect([list.loaded, list.firstPageFailed]).toEqual([false, true]);
    list.refresh();
    expect(list.firstPageFailed).toBe(false);
    await backend.answer(1, page(1));
    list.load();
    await backend.answer(2, undefined);
    // Only a failure with the counter at 0 sets the mark; here one page had already been counted.
    expect([list.loaded, list.firstPageFailed]).toEqual([true, false]);
  });

  test('a pull while a later page is on its way shows page 1 alone; the late page is dropped', async () => {
    const { list, backend, ids } = makeList();
    list.load();
    await backend.answer(0, page(1, 2));
    list.load();
    // The pending page is 2, so the pull starts a new query: its request for page 1 becomes index
    // 2, while index 1 is left without effect.
    list.refresh();
    expect([list.loaded, list.busy, list.page, ids()]).toEqual([false, true, 0, []]);
    await backend.answer(2, page(1, 2));
    // This reply belongs to the earlier query number and is discarded before it can touch items,
    // counter or flags.
    await backend.answer(1, page(3, 4));
    expect(backend.pages()).toEqual([1, 2, 1]);
    expect([list.loaded, list.busy, list.page, ids()]).toEqual([true, false, 1, [1, 2]]);
  });

  test('a new query while its page is on its way drops the old reply and asks for page 1 at once', async () => {
    const { list, backend, ids } = makeList();
    list.load();
    list.newQuery();
    expect(backend.pages()).toEqual([1, 1]);
    await backend.answer(1, page(7));
    await backend.answer(0, page(1));
    expect([list.page, ids()]).toEqual([1, [7]]);
    // The dropped reply has not raised the counter either: after one counted page the list asks
    // for 2.
    list.load();
    expect(backend.pages()).toEqual([1, 1, 2]);
  });

  test('a pull while the first page of the same query is on its way keeps that request', async () => {
    const { list, backend, ids } = makeList();
    list.load();
    list.refresh();
    // Unlike `newQuery` in the test above, the pull sends no second request, and the pending reply
    // still counts.
    expect(backend.pages()).toEqual([1]);
    await backend.answer(0, page(1));
    expect([list.loaded, list.page, ids()]).toEqual([true, 1, [1]]);
  });

  test('counting before the request sends the same page numbers, and a failed page is asked for again', async () => {
    const { list, backend } = makeList({
      countBeforeRequest: true,
      read: itemsAt((json) => ({ id: json.id }), 'data', 'products', 'data'),
    });
    list.load();
    expect(list.page).toBe(1);
    await backend.answer(0, { data: { products: { data: [{ id: 1 }] } } });
    list.load();
    expect(list.page).toBe(2);
    await backend.answer(1, undefined);
    // The counter had risen to 2 with the request, so the failure has to set it back, or page 2
    // would be skipped.
    expect(list.page).toBe(1);
    list.load();
    expect(backend.pages()).toEqual([1, 2, 2]);
  });

  test('onPage reads every applied reply and no other; a spinner that is not on screen is skipped', async () => {
    const onPage = vi.fn();
    // This key has no current state, so there is no spinner to tell and loading must work without
    // one.
    const { list, backend } = makeList({ onPage, listKey: new GlobalKey() });
    list.load();
    await backend.answer(0, { data: { name: 'Aisyah Boutique', data: [] } });
    list.load();
    await backend.answer(1, undefined);
    // The empty first page still reaches `onPage`, as the shop name beside it matters; the second
    // request, without a reply, does not.
    expect(onPage.mock.calls).toEqual([[{ data: { name: 'Aisyah Boutique', data: [] } }]]);
  });
});
