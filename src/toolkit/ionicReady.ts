/**
 * Resolves once an Ionic element has drawn itself for the first time. Until then Ionic keeps it hidden, and what it
 * holds can take no focus.
 */
export function whenIonicReady(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (element.classList.contains('hydrated')) return resolve();
    const observer = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}
