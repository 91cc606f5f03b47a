/*
 * Drives dialogs and bottom sheets in a real browser through a full `ToolkitApp`, checking where
 * the keyboard focus goes and which gestures may close a modal. A test mounts an app whose home is
 * a single button, opens a modal from it, closes or tries to close it, then reads the focus and
 * the navigator's history. Mounting fills the two module variables, the navigator key and the
 * system back handler, so it has to come first. The history counts routes: 1 is the home screen
 * alone, 2 is one modal over it.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ToolkitApp } from './app';
import { AlertDialog, showDialog, showModalBottomSheet } from './dialogs';
import { Navigator, WillPopScope } from './navigation';
import type { NavigatorState } from './navigator';
import { type BuildContext, Builder, GlobalKey } from './state';

const navigatorKey = new GlobalKey<NavigatorState>();
/**
 * Holds the handler only while an app is mounted, so `systemBack!()` is valid only after
 * `mountApp`.
 */
let systemBack: (() => Promise<boolean>) | null = null;

/** A screen with one button, which opens whatever the test hands it. */
async function mountApp(open: (context: BuildContext) => void) {
  await render(
    <ToolkitApp
      navigatorKey={navigatorKey}
      home={
        <Builder
          builder={(context) => (
            <button type="button" onClick={() => open(context)}>
              Open
            </button>
          )}
        />
      }
      onGenerateRoute={() => null}
      onSystemBack={(handler) => {
        systemBack = handler;
        // `ToolkitApp` returns this function from its effect, so React runs it on unmount and no
        // handler of an old navigator stays behind.
        return () => {
          systemBack = null;
        };
      }}
    />,
  );
  // Set by now: `ToolkitApp` fills the key in a layout effect, which runs as part of the awaited
  // render.
  return navigatorKey.currentState!;
}

function notice(context: BuildContext, barrierDismissible: boolean) {
  return showDialog(context, {
    barrierDismissible,
    builder: (dialogContext) => (
      <AlertDialog
        title="Notice"
        content="Saved"
        actions={[{ label: 'Ok', onPressed: () => Navigator.pop(dialogContext) }]}
      />
    ),
  });
}

/** Focuses the opening button and presses it with the keyboard, as a keyboard user would. */
async function openFromButton() {
  const opener = page.getByRole('button', { name: 'Open' });
  // Focus is set explicitly because the tests later expect it back on this button, and not every
  // browser focuses a button on a mouse click.
  (opener.element() as HTMLElement).focus();
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByRole('dialog')).toBeVisible();
}

describe('focus of dialogs and sheets', () => {
  test.each([
    { closedBy: 'its button', close: () => page.getByRole('button', { name: 'Ok' }).click() },
    { closedBy: 'a tap outside', close: () => page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } }) },
    { closedBy: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { closedBy: 'the system back', close: () => systemBack!() },
  ])('a dialog takes the focus when it opens and gives it back when $closedBy closes it', async ({ close }) => {
    const nav = await mountApp((context) => void notice(context, true));
    await openFromButton();
    await expect.element(page.getByRole('dialog', { name: 'Notice' })).toHaveFocus();
    await close();
    await expect.poll(() => nav.history.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  test.each([
    { barrierDismissible: true, closedByEscape: true },
    { barrierDismissible: false, closedByEscape: false },
  ])('Escape closes only what a tap outside may close: %o', async ({ barrierDismissible, closedByEscape }) => {
    const nav = await mountApp((context) => void notice(context, barrierDismissible));
    await openFromButton();
    await userEvent.keyboard('{Escape}');
    // With `barrierDismissible` true the dialog's route goes and 1 is left; with false the home
    // and the dialog remain, which makes 2.
    await expect.poll(() => nav.history.length).toBe(closedByEscape ? 1 : 2);
    if (!closedByEscape) await expect.element(page.getByRole('dialog')).toHaveFocus();
  });

  test('a dialog over a sheet hands the focus back to the sheet, and the sheet to the screen', async () => {
    const nav = await mountApp(
      (context) =>
        void showModalBottomSheet(context, {
          label: 'Quantity',
          builder: (sheetContext) => (
            <button type="button" onClick={() => void notice(sheetContext, true)}>
              Confirm
            </button>
          ),
        }),
    );
    await openFromButton();
    await expect.element(page.getByRole('dialog', { name: 'Quantity' })).toHaveFocus();
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog', { name: 'Notice' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    // The first Escape takes only the top route, from 3 to 2, and the focus returns to the button
    // inside the sheet that opened the dialog, not to the sheet itself.
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => nav.history.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  test('a dialog that refuses the system back keeps the focus', async () => {
    const nav = await mountApp(
      (context) =>
        void showDialog(context, {
          barrierDismissible: false,
          builder: () => (
            <WillPopScope onWillPop={() => false}>
              <AlertDialog title="Update" content="A new version is out" />
            </WillPopScope>
          ),
        }),
    );
    await openFromButton();
    // Awaited so that `maybePop` has finished asking `onWillPop` before Escape is tried and the
    // history is read.
    await systemBack!();
    await userEvent.keyboard('{Escape}');
    expect(nav.history).toHaveLength(2);
    await expect.element(page.getByRole('dialog', { name: 'Update' })).toHaveFocus();
  });
});

describe('taps outside', () => {
  test('the second tap of a double tap on what opens a dialog leaves it open; a tap outside then closes it', async () => {
    // Counts runs of the opening callback: a dialog closed by the second tap and opened anew would
    // look the same on screen, but would count 2.
    let opened = 0;
    const nav = await mountApp((context) => {
      opened += 1;
      void notice(context, true);
    });
    await userEvent.dblClick(page.getByRole('button', { name: 'Open' }));
    await expect.element(page.getByRole('dialog', { name: 'Notice' })).toBeVisible();
    expect(opened).toBe(1);
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => nav.history.length).toBe(1);
  });
});
