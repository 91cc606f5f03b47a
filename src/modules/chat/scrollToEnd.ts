const easeOut = (t: number) => 1 - (1 - t) ** 3;

const userScrolls = ['wheel', 'touchstart', 'pointerdown'] as const;

/**
 * Scrolls `element` to its end over `milliseconds`, easing out. The end is read again on every frame, since rows
 * that come into view are measured on the way. A touch or the wheel stops it; so does the function it returns.
 * `onDone` runs once the end is reached.
 */
export function scrollToEnd(element: HTMLElement, milliseconds: number, onDone: () => void): () => void {
  const start = element.scrollTop;
  const startTime = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const event of userScrolls) element.removeEventListener(event, stop);
  };
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - startTime) / milliseconds));
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = start + (end - start) * easeOut(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      stop();
      onDone();
    }
  };
  for (const event of userScrolls) element.addEventListener(event, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
