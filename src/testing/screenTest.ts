import { afterEach, beforeEach, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imagePickerStandIn } from '../platform/imagePicker';
import { devServer, type RecordedRequest } from './devServer';
import { logOut } from './session';

/** The first screen of a run takes a while to draw its Ionic parts. */
export const firstDrawing = { timeout: 5000 };

/** The field with exactly this label. */
export const field = (label: string) => page.getByLabelText(label, { exact: true });

/** The text in the field with exactly this label. */
export const textIn = (label: string) => (field(label).element() as HTMLInputElement).value;

/** The button with exactly this name. */
export const button = (name: string) => page.getByRole('button', { name, exact: true });

/** How many dialogs are open. */
export const openDialogs = () => document.querySelectorAll('[role="dialog"]').length;

/** The parts of a recorded multipart request, as [name, value] pairs in the order sent. */
export const fieldsOf = (request: RecordedRequest) => (request.fields ?? []).map(({ name, value }) => [name, value]);

/** The JSON bodies of the recorded requests to `path`, in the order sent. */
export async function bodies(path: string) {
  return (await devServer.requests(path)).map((request) => JSON.parse(request.body));
}

/**
 * Each test of the file starts on a freshly seeded local server, then `setUp` (a login, a currency); each ends
 * logged out, with no answer left for the file chooser and every spy taken back.
 */
export function freshServerEachTest(setUp: () => unknown = () => undefined): void {
  beforeEach(async () => {
    await devServer.reset();
    await setUp();
  });
  afterEach(() => {
    imagePickerStandIn.setOpener(null);
    logOut();
    vi.restoreAllMocks();
  });
}
