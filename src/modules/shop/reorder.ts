import type { JsonResponse } from '../../http/jsonResponse';
import { succeeded } from './replyData';

/**
 * A drag of the row at `oldIndex` to `newIndex`, the new index counting the places before the row was taken out: the
 * list in its new order, and the row's new place counted from 1, which the server is told.
 */
export function reorderData<T>(items: readonly T[], oldIndex: number, newIndex: number): { items: T[]; order: number } {
  const index = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const reordered = [...items];
  const [moved] = reordered.splice(oldIndex, 1);
  reordered.splice(index, 0, moved);
  return { items: reordered, order: index + 1 };
}

/** Ionic's reorder event counts the new index after the row was taken out; `reorderData` counts it before. */
export function newIndexOfDrop(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/**
 * The server's moves of a reorderable list, sent one at a time in the order of the drags. A move the server refuses
 * (no reply, or one with a "code") puts back the order it accepted last and drops the moves still waiting; the REST
 * client has told the user why.
 */
export class ReorderQueue<T> {
  private accepted: T[] = [];
  private waiting: { items: T[]; send: () => Promise<JsonResponse | undefined> }[] = [];
  private sending = false;
  /** Raised by every load, so that a move answered after it changes nothing. */
  private generation = 0;

  /** `putBack` shows the order given, in one state update. */
  constructor(private readonly putBack: (items: T[]) => void) {}

  /** The list as the server gave it; moves still waiting are dropped. */
  loaded(items: T[]): void {
    this.generation += 1;
    this.accepted = items;
    this.waiting = [];
  }

  /** A drag that made `items`, with its call to the server, which goes once the moves before it are answered. */
  add(items: T[], send: () => Promise<JsonResponse | undefined>): void {
    this.waiting.push({ items, send });
    void this.sendNext();
  }

  private async sendNext(): Promise<void> {
    if (this.sending) return;
    const next = this.waiting.shift();
    if (!next) return;
    const generation = this.generation;
    this.sending = true;
    const reply = await next.send();
    this.sending = false;
    if (generation === this.generation) {
      if (!succeeded(reply)) {
        this.waiting = [];
        this.putBack(this.accepted);
        return;
      }
      this.accepted = next.items;
    }
    void this.sendNext();
  }
}
