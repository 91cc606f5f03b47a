/*
 * Checks the two halves of reordering a list: the index arithmetic of a drag, and the queue that
 * sends the moves to the server. The arithmetic cases compare indexes counted before and after the
 * dragged row is taken out. The queue cases hold back a reply, so that other moves or a fresh load
 * can come in while one is still unanswered.
 */
import { describe, expect, test } from 'vitest';
import { JsonResponse } from '../../http/jsonResponse';
import { newIndexOfDrop, ReorderQueue, reorderData } from './reorder';

describe('a drag of one row', () => {
  // The new index as the drag reports it, counted before the row was taken out.
  test.each([
    ['A to the end', 0, 3, ['B', 'C', 'A'], 3],
    ['C to the top', 2, 0, ['C', 'A', 'B'], 1],
    ['A to just below itself', 0, 1, ['A', 'B', 'C'], 1],
    ['B down by one', 1, 3, ['A', 'C', 'B'], 3],
  ])('%s (%i to %i) gives %j, at place %i', (_case, oldIndex, newIndex, items, order) => {
    // For "A to the end", 0 is below 3, so the insert index is 2; removing A leaves B, C, and
    // inserting at 2 gives B, C, A with place 3.
    expect(reorderData(['A', 'B', 'C'], oldIndex, newIndex)).toEqual({ items, order });
  });

  // Ionic counts the new index after the row was taken out.
  test.each([
    ['A to the end', 0, 2, 3],
    ['C to the top', 2, 0, 0],
    ['A where it was', 0, 0, 0],
    ['B where it was', 1, 1, 1],
  ])("Ionic's drop of %s (%i to %i) is the drag to %i", (_case, from, to, newIndex) => {
    // Only a downward move gains one: 0 to 2 becomes 3, while 2 to 0 stays 0 and an unmoved row
    // keeps its index.
    expect(newIndexOfDrop(from, to)).toBe(newIndex);
  });

  test('a drop where the row was taken still sends its own place', () => {
    // The drop 1 to 1 stays 1, so B goes back in at index 1 and the place sent is 1 + 1 = 2.
    expect(reorderData(['A', 'B', 'C'], 1, newIndexOfDrop(1, 1))).toEqual({ items: ['A', 'B', 'C'], order: 2 });
  });
});

describe('the moves sent to the server', () => {
  const accepted = () => Promise.resolve(new JsonResponse(200, '{"data":[]}'));
  // The HTTP status is 200 here too; the "code" in the body alone makes it a refusal.
  const refused = () => Promise.resolve(new JsonResponse(200, '{"code":"10001","display":"No"}'));

  /** A move whose reply the test gives when it likes. */
  function heldMove() {
    // Filled when a held move is sent, so `answer` may be called only after that. Each further
    // send replaces it, and only the latest move can then be answered.
    let answer!: (reply: JsonResponse | undefined) => void;
    const sent: string[] = [];
    return {
      sent,
      send: (name: string) => () => {
        sent.push(name);
        return new Promise<JsonResponse | undefined>((resolve) => (answer = resolve));
      },
      // Wrapped in a function so that the resolver is looked up at the call; at this point it
      // isn't assigned yet.
      answer: (reply: JsonResponse | undefined) => answer(reply),
    };
  }

  // A timer fires after the pending promise callbacks have run, which gives the queue time to
  // handle a reply and send its next move.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('go one at a time, each after the reply to the one before, in the order of the drags', async () => {
    const move = heldMove();
    const queue = new ReorderQueue<string>(() => {});
    queue.loaded(['A', 'B']);
    queue.add(['B', 'A'], move.send('first'));
    queue.add(['A', 'B'], move.send('second'));
    await tick();
    expect(move.sent).toEqual(['first']);
    // An empty object has no "code" and so counts as accepted, even without "data".
    move.answer(new JsonResponse(200, '{}'));
    await tick();
    expect(move.sent).toEqual(['first', 'second']);
  });

  test.each([
    ['no reply', undefined],
    ['a reply with a code', new JsonResponse(200, '{"code":"10001"}')],
  ])('after %s the order accepted last comes back and the waiting moves are dropped', async (_case, reply) => {
    const move = heldMove();
    const shown: string[][] = [];
    const queue = new ReorderQueue<string>((items) => shown.push(items));
    queue.loaded(['A', 'B', 'C']);
    queue.add(['B', 'A', 'C'], accepted);
    queue.add(['B', 'C', 'A'], move.send('refused'));
    queue.add(['A', 'B', 'C'], move.send('dropped'));
    await tick();
    move.answer(reply);
    await tick();
    // The order put back is that of the accepted first move, not the loaded A, B, C, and it is
    // shown once.
    expect(shown).toEqual([['B', 'A', 'C']]);
    expect(move.sent).toEqual(['refused']);
  });

  test('a reply that comes after the list has loaded again changes nothing', async () => {
    const move = heldMove();
    const shown: string[][] = [];
    const queue = new ReorderQueue<string>((items) => shown.push(items));
    queue.loaded(['A', 'B']);
    queue.add(['B', 'A'], move.send('before the load'));
    // This move would put an order back if it were ever sent, so the empty `shown` also proves
    // that the load dropped it.
    queue.add(['A', 'B'], refused);
    await tick();
    queue.loaded(['X', 'Y']);
    // No reply normally counts as a refusal, but this move was sent before the second load, so its
    // outcome is ignored.
    move.answer(undefined);
    await tick();
    expect(shown).toEqual([]);
  });
});
