/*
 * Checks, through one route opened over a home page, that a child made with hookWidget keeps its
 * hook state while the state class around it redraws. The test reaches the holder's state by a
 * global key, changes its label and then lets the child close the route, while a module-level log
 * records when the child's effect runs and is cleaned up.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ToolkitApp } from './app';
import { Navigator } from './navigation';
import { type NavigatorState, PageRoute, type RouteSettings } from './navigator';
import { GlobalKey, hookWidget, State, statefulWidget } from './state';

const effects: string[] = [];

/** A child with state and an effect of its own, as a carousel or a virtual list would have them. */
const Tally = hookWidget(function Tally({ label }: { label: string }, context) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    effects.push('mounted');
    return () => void effects.push('unmounted');
  }, []);
  return (
    <div>
      <span>{`${label}: ${count}`}</span>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        more
      </button>
      <button type="button" onClick={() => Navigator.pop(context, `closed at ${count}`)}>
        close
      </button>
    </div>
  );
});

class _HolderState extends State {
  label = 'first';
  shown = true;
  build() {
    return this.shown ? <Tally label={this.label} /> : <p>gone</p>;
  }
}
const Holder = statefulWidget(() => new _HolderState());
const holderKey = new GlobalKey<_HolderState>();

function routes(settings: RouteSettings) {
  return settings.name === '/holder'
    ? new PageRoute({ settings, builder: () => <Holder stateKey={holderKey} /> })
    : null;
}

afterEach(() => {
  // Empties the array in place, because the child's effect pushes into this one array.
  effects.length = 0;
});

describe('hooks in a screen', () => {
  test('a hook child keeps its state across the screen redraws, takes new props and navigates by its context', async () => {
    const navigatorKey = new GlobalKey<NavigatorState>();
    await render(<ToolkitApp navigatorKey={navigatorKey} home={<h1>home</h1>} onGenerateRoute={routes} />);
    const closed = navigatorKey.currentState!.pushNamed('/holder');
    await expect.element(page.getByText('first: 0')).toBeVisible();

    await page.getByRole('button', { name: 'more' }).click();
    await page.getByRole('button', { name: 'more' }).click();
    const holder = holderKey.currentState!;
    // Redraws the holder with a new label. Two clicks came before, so "second: 2" needs both the
    // new prop and the kept count; a remounted child would show 0.
    holder.setState(() => (holder.label = 'second'));
    await expect.element(page.getByText('second: 2')).toBeVisible();
    expect(effects).toEqual(['mounted']);

    await page.getByRole('button', { name: 'close' }).click();
    // The child's close button pops with text built from its own count, 2, and that result
    // completes the promise from pushNamed.
    expect(await closed).toBe('closed at 2');
    expect(effects).toEqual(['mounted', 'unmounted']);
  });
});
