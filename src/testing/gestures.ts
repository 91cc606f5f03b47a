/** A pull-to-refresh as the user's drag ends it: the refresher under `root` reports it, and its indicator ends at once. */
export function pullToRefresh(root: ParentNode = document): void {
  root
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }));
}

/** Two taps on an element before the screen can draw anything in between. */
export function doubleTap(element: Element): void {
  (element as HTMLElement).click();
  (element as HTMLElement).click();
}
