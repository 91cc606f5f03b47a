/**
 * Gives the focus back to `opener` where it was lost to the page (nothing, or the body, has it). An Ionic button
 * takes it on the native button inside it, as its host cannot be focused.
 */
export function refocusIfLost(opener: Element | null): void {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  const target = opener?.shadowRoot?.querySelector('button') ?? opener;
  if (target instanceof HTMLElement) target.focus();
}
