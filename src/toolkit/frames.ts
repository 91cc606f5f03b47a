/**
 * Runs `callback` once the frame that is being drawn now has reached the screen, as a post-frame callback does: a
 * screen's first frame shows before what the callback opens over it.
 */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
