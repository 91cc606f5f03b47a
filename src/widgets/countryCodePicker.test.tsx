/*
 * Drives the dial-code picker through its button, its sheet of countries and its search box. A
 * holder screen supplies the starting selection and records picks, but a pick does not redraw it,
 * so a changed label must come from the picker's own state. Some tests read the DOM directly,
 * because the open sheet hides the button from role queries.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../globals';
import { renderApp } from '../testing/appHarness';
import { State, statefulWidget } from '../toolkit/state';
import { type CountryCode, CountryCodePicker } from './countryCodePicker';

/** A screen that notes each pick without redrawing, and can be redrawn with another start on demand. */
class HolderState extends State<{ initialSelection: string }> {
  picks: string[] = [];
  selection = '';

  override initState(): void {
    // Copied once, so later changes come only through `redrawWith`, which simulates a parent
    // passing a different start.
    this.selection = this.widget.initialSelection;
  }

  redrawWith(selection: string): void {
    this.setState(() => {
      this.selection = selection;
    });
  }

  build() {
    return (
      <CountryCodePicker
        initialSelection={this.selection}
        onChanged={(country: CountryCode) => this.picks.push(`${country.code} ${country.dialCode}`)}
      />
    );
  }
}

/**
 * Set when the holder's state is created, so it may be used only after `showPicker` and refers to
 * the latest holder.
 */
let holder: HolderState;
const Holder = statefulWidget(() => {
  holder = new HolderState();
  return holder;
});

async function showPicker(initialSelection: string) {
  const app = await renderApp(<Holder initialSelection={initialSelection} />);
  return app;
}

const pickerButton = () => page.getByRole('button', { name: /^Dial code/ });
const selectedEntry = () => document.querySelector<HTMLElement>('.country-code-entries .country-code-selected');
/** The button as drawn; while the sheet is open, the screen under it is hidden from the accessibility tree. */
const pickerLabel = () => document.querySelector('.country-code-picker')?.textContent;
const entryNames = () =>
  [...document.querySelectorAll('.country-code-entries ion-item')].map(
    (item) => item.querySelector('ion-label')?.textContent,
  );

/**
 * The sheet must be open, or there is no input to find. Filling replaces the earlier text, so
 * searches can follow one another without clearing.
 */
async function search(text: string) {
  const input = document.querySelector<HTMLInputElement>('.country-code-search input')!;
  await userEvent.fill(input, text);
}

afterEach(() => {
  // The first group of cases changes this global, and it decides which country a shared code opens
  // on, so it is put back after each test.
  Globals.country = 'MY';
});

describe('the dial-code picker', () => {
  // A dial code alone can be ambiguous: "+1" opens on United States when the global country is US,
  // but on Canada when it is MY.
  test.each([
    ['MY', 'MY', '+60', 'Malaysia'],
    ['+1', 'US', '+1', 'United States'],
    ['+1', 'MY', '+1', 'Canada'],
    ['+7', 'RU', '+7', 'Russia'],
  ])('started on %s in %s, it shows %s and opens on %s, in view', async (selection, country, label, name) => {
    Globals.country = country;
    await showPicker(selection);
    await expect.element(pickerButton()).toHaveTextContent(label);
    await pickerButton().click();
    await expect.poll(() => selectedEntry()?.textContent).toContain(name);
    const inView = () => {
      const entry = selectedEntry()!.getBoundingClientRect();
      const list = document.querySelector('.country-code-entries')!.getBoundingClientRect();
      // The entry must lie wholly inside the list's visible box; one cut off at either edge fails.
      return entry.top >= list.top && entry.bottom <= list.bottom;
    };
    await expect.poll(inView).toBe(true);
  });

  test('a code that no country has is shown as given, with no country selected', async () => {
    await showPicker('+999');
    await expect.element(pickerButton()).toHaveTextContent('+999');
    await pickerButton().click();
    // Waiting for the full list first gives the next check its meaning: before the entries are
    // drawn, nothing would be selected either.
    await expect.poll(() => entryNames().length).toBeGreaterThan(200);
    expect(selectedEntry()).toBeNull();
  });

  test('a search by name or code, then a pick: the sheet closes, the button and the holder have the pick', async () => {
    const app = await showPicker('MY');
    await pickerButton().click();
    await search('singa');
    await expect.poll(entryNames).toEqual(['Singapore']);
    await search('+44');
    // The comparison is exact, so the search must give all four countries sharing the code, in
    // this order, and no others.
    await expect.poll(entryNames).toEqual(['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']);
    await search('qqq');
    await expect.element(page.getByText('No country found')).toBeVisible();

    await search('+65');
    await page.getByText('Singapore').click();
    await expect.element(pickerButton()).toHaveTextContent('+65');
    expect(app.routeNames()).toEqual(['/']);
    expect(holder.picks).toEqual(['SG +65']);

    // Reopening shows that the sheet starts from the last pick, although the holder still passes
    // "MY".
    await pickerButton().click();
    await expect.poll(() => selectedEntry()?.textContent).toContain('Singapore');
  });

  test('it keeps its own pick when its holder redraws, and closing the sheet outside picks nothing', async () => {
    const app = await showPicker('MY');
    await pickerButton().click();
    await search('japan');
    await page.getByText('Japan').click();
    await expect.element(pickerButton()).toHaveTextContent('+81');

    // The holder now passes "+1", but the label must stay "+81": once mounted, the picker's own
    // choice wins over a new starting value.
    holder.redrawWith('+1');
    await pickerButton().click();
    await expect.element(page.getByTestId('modal-barrier')).toBeVisible();
    expect(pickerLabel()).toBe('+81');
    // A click lands in the middle of an element by default, where the sheet could cover the
    // barrier, so this one aims near the top left corner.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => app.routeNames()).toEqual(['/']);
    expect(pickerLabel()).toBe('+81');
    // Still the single pick of Japan: dismissing the sheet must not call `onChanged` again.
    expect(holder.picks).toEqual(['JP +81']);
  });
});
