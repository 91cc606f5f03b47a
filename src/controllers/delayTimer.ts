/**
 * The debounce of typed search text: `callback` runs once, `seconds` after the last `callbackDelay`, with the
 * text of that last call.
 *
 * Every owner cancels it when its screen is disposed, so that no search fires into a closed screen.
 */
export class DelayTimer {
  callback: (text: string) => void;
  seconds: number;
  active = false;
  timer?: ReturnType<typeof setTimeout>;

  constructor({ callback, seconds }: { callback: (text: string) => void; seconds: number }) {
    this.callback = callback;
    this.seconds = seconds;
  }

  /** Called on every change of the field: replaces a pending call with one for `text`. */
  callbackDelay(text: string): void {
    if (this.active) clearTimeout(this.timer);
    this.startTimer(text);
  }

  startTimer(text: string): void {
    this.active = true;
    this.timer = setTimeout(() => {
      this.active = false;
      this.callback(text);
    }, this.seconds * 1000);
  }

  /** Drops the pending call, if any. */
  cancel(): void {
    if (this.active) clearTimeout(this.timer);
    this.active = false;
  }
}
