import { expect } from 'vitest';

/** Pulls the list of the top-most `ion-content` down with the mouse, far enough for its refresher to fire. */
export async function pullToRefresh(): Promise<void> {
  const contents = document.querySelectorAll('ion-content');
  const content = contents[contents.length - 1];
  const refresher = content.querySelector('ion-refresher')!;
  const scroller = await content.getScrollElement();
  // The refresher sets up its gesture on the scroll element once it has found it.
  await expect.poll(() => refresher.classList.contains('refresher-native')).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const { left, top, width } = scroller.getBoundingClientRect();
  const at = (y: number) => ({ clientX: left + width / 2, clientY: top + y, bubbles: true, cancelable: true });
  scroller.dispatchEvent(new MouseEvent('mousedown', at(20)));
  for (let y = 30; y <= 420; y += 30) {
    document.dispatchEvent(new MouseEvent('mousemove', at(y)));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(420)));
}

/** Two taps on an element before the screen can draw anything in between. */
export function doubleTap(element: Element): void {
  (element as HTMLElement).click();
  (element as HTMLElement).click();
}

/** Scrolls the `ion-content` that `selector` finds to the end of its list, and gives back its scroll element. */
export async function scrollToEnd(selector: string): Promise<HTMLElement> {
  const scroller = await document.querySelector<HTMLIonContentElement>(selector)!.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
  return scroller;
}
