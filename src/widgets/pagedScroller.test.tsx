/*
 * Checks when a PagedScroller reports that its list stands at the end. Each test draws rows into a
 * host of fixed height, dispatches made-up gestures at a row or at the scroll element, and counts
 * the calls that reach a mock. The mocks are shared by the whole module, so they are cleared after
 * each test; otherwise the counts would run on from one test to the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PagedScroller } from './pagedScroller';

const onEndOfScroll = vi.fn();
const onRefresh = vi.fn();

/**
 * The row count picks the case: 2 rows of 100 pixels fill 200 of the 600 and cannot scroll, while
 * 20 rows need 2000 and can.
 */
async function showList(rows: number) {
  await render(
    <div className="host" style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
      <PagedScroller onRefresh={onRefresh} onEndOfScroll={onEndOfScroll}>
        {Array.from({ length: rows }, (_, i) => `Row ${i + 1}`).map((row) => (
          <p key={row} style={{ height: '100px', margin: 0 }}>
            {row}
          </p>
        ))}
      </PagedScroller>
    </div>,
  );
  const content = document.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  // The check reads the scroll element once it is known.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { content, scroller };
}

/**
 * The events bubble because the component listens on ion-content, above the rows, and are composed
 * so that one sent to the scroll element inside its shadow tree gets out to it. The mouse drag
 * carries a pressed button, since moves without one are ignored.
 */
const gestures: [string, (target: Element) => void][] = [
  [
    'a wheel',
    (target) => target.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true, composed: true })),
  ],
  [
    'a mouse drag',
    (target) =>
      target.dispatchEvent(
        new PointerEvent('pointermove', { buttons: 1, clientY: 200, bubbles: true, composed: true }),
      ),
  ],
  [
    'a finger drag',
    (target) =>
      target.dispatchEvent(
        new TouchEvent('touchmove', {
          bubbles: true,
          composed: true,
          touches: [new Touch({ identifier: 1, target, clientX: 100, clientY: 200 })],
        }),
      ),
  ],
];

afterEach(() => {
  vi.clearAllMocks();
});

describe('the end-of-scroll check', () => {
  test.each(gestures)('%s over a list too short to scroll asks for more, every time', async (_name, gesture) => {
    const { scroller } = await showList(2);
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);
    // Over a row, then over the empty space under the rows.
    gesture(document.querySelector('p')!);
    gesture(scroller);
    // Two gestures give two calls: the component does not drop repeats, which is left to its
    // owner.
    expect(onEndOfScroll).toHaveBeenCalledTimes(2);
  });

  test.each(gestures)('%s over a long list asks for more only while it stands at its end', async (_name, gesture) => {
    const { scroller } = await showList(20);
    const row = document.querySelector('p')!;
    gesture(row);
    // At the top the position is 0 and the end lies near 2000 - 600 = 1400, so the check stays
    // silent.
    expect(onEndOfScroll).not.toHaveBeenCalled();

    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => onEndOfScroll.mock.calls.length).toBeGreaterThan(0);
    // The jump to the end makes scroll reports of its own, in no fixed number, so the gesture is
    // measured against the count reached here.
    const atEnd = onEndOfScroll.mock.calls.length;
    gesture(row);
    expect(onEndOfScroll).toHaveBeenCalledTimes(atEnd + 1);
  });

  test('a mouse moving without a button pressed is no drag', async () => {
    const { scroller } = await showList(2);
    scroller.dispatchEvent(new PointerEvent('pointermove', { buttons: 0, bubbles: true }));
    expect(onEndOfScroll).not.toHaveBeenCalled();
  });
});
