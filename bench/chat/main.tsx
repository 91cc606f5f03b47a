import { createRoot } from 'react-dom/client';
import { prepareBindings } from '../../src/bindings';
import '../../src/screenStyles';
import { Routes } from '../../src/config/routes';
import { Globals } from '../../src/globals';
import { logIn, seededAccounts } from '../../src/testing/session';
import { ToolkitApp } from '../../src/toolkit/app';

/** What one opening of a chat measured. */
export interface ChatMeasure {
  milliseconds: number;
  rows: number;
  longestTaskMs: number;
}

declare global {
  interface Window {
    /** Logs the seeded buyer in, as the login screen would. */
    benchLogIn(): Promise<void>;
    /** Pushes the buyer's chat of the order and measures until its newest message of `count` is drawn. */
    benchOpenChat(orderNum: string, count: number): Promise<ChatMeasure>;
  }
}

const navigator = () => Globals.navigatorKey.currentState!;

window.benchLogIn = () => logIn(seededAccounts.buyer);

/** The newest row is drawn once it stands inside the list's visible part, and a frame has been painted since. */
function newestRowShown(count: number): boolean {
  const scroller = document.querySelector('.order-chat-list');
  const row = document.querySelector(`.order-chat-list [data-index="${count - 1}"] .chat-row`);
  if (!scroller || !row) return false;
  const visible = scroller.getBoundingClientRect();
  const shown = row.getBoundingClientRect();
  return shown.height > 0 && shown.top >= visible.top && shown.bottom <= visible.bottom + 1;
}

function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

window.benchOpenChat = (orderNum, count) =>
  new Promise((resolve) => {
    let longestTaskMs = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    void navigator().pushNamed('/shopOrderChat', { orderNum });
    const check = async () => {
      if (!newestRowShown(count)) {
        requestAnimationFrame(check);
        return;
      }
      await painted();
      const milliseconds = performance.now() - start;
      // The long tasks of the last frames are reported after them.
      await new Promise((done) => setTimeout(done, 100));
      tasks.disconnect();
      resolve({ milliseconds, rows: document.querySelectorAll('.chat-row').length, longestTaskMs });
    };
    requestAnimationFrame(check);
  });

prepareBindings('web');
createRoot(document.getElementById('root')!).render(
  <ToolkitApp navigatorKey={Globals.navigatorKey} home={<div />} onGenerateRoute={new Routes().getRoutes} />,
);
