/*
 * Drives the picture strip in a real browser, with generated files answering the file chooser in
 * the user's place. Each test mounts the strip on an array it keeps hold of, since the strip
 * changes that very array, and then compares the array, the recorded `onChanged` calls and the
 * cells on screen. The chooser's answer has to be set before "Upload Image" is clicked. Array
 * checks can follow a pick at once, but pictures load later, so checks on what is shown poll until
 * they hold.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Api } from '../../config/api';
import { imagePickerStandIn, type PickedImage } from '../../platform/imagePicker';
import { answerFileChooser, pictureFile } from '../../testing/pictures';
import { ToastHost } from '../../toolkit/toast';
import { GalleryItem } from './galleryItem';
import { SelectGallery } from './selectGallery';

/** Pictures named after their widths, so that the thumbnails on screen tell the order. */
function picturesOfWidths(...widths: number[]): Promise<File[]> {
  // Promise.all returns the files in argument order, whichever is ready first, so widths 70, 60
  // stay w70.png, w60.png.
  return Promise.all(widths.map((width) => pictureFile(`w${width}.png`, width, 20)));
}

/** The user's answer in the next file chooser: these files, or a cancel. */
function chooser(answer: File[] | 'cancel'): void {
  // This only installs the answer; nothing happens until the click opens the chooser. It stays in
  // place until replaced or reset.
  imagePickerStandIn.setOpener((input) => answerFileChooser(input, answer));
}

// The opener is held outside the tests, so without the reset one test's answer would serve the
// next. Restoring the mocks takes the spy off URL.revokeObjectURL.
afterEach(() => {
  imagePickerStandIn.setOpener(null);
  vi.restoreAllMocks();
});

/** A form's picture list under the strip, with what each `onChanged` call handed back. */
async function mountGallery(items: GalleryItem[] = []) {
  const changes: { sameList: boolean; items: GalleryItem[] }[] = [];
  // The list is copied because the strip keeps appending to the same array: after picks of 3 and
  // then 2, an uncopied first entry would also show 5 pictures. `sameList` compares identity, not
  // contents.
  const onChanged = (list: GalleryItem[]) => changes.push({ sameList: list === items, items: [...list] });
  const screen = await render(
    <>
      <SelectGallery items={items} onChanged={onChanged} />
      <ToastHost />
    </>,
  );
  return { items, changes, screen };
}

const uploadButton = () => page.getByRole('button', { name: 'Upload Image' });
const removeButtons = () => page.getByRole('button', { name: 'Remove picture' });

/**
 * `onChanged` is the last step of a pick, after the list has been changed, so one more recorded
 * call means the pick is over. That holds for a cancelled or failed pick too. `changesBefore` is
 * the number of calls so far: 0 for the first pick, 1 for the second.
 */
async function pick(answer: File[] | 'cancel', changesBefore: number, changes: unknown[]): Promise<void> {
  chooser(answer);
  await userEvent.click(uploadButton());
  await expect.poll(() => changes.length).toBe(changesBefore + 1);
}

function stripHeight(): number {
  return document.querySelector('.select-gallery')!.getBoundingClientRect().height;
}

function cells(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.gallery-cell')];
}

/** Each cell's picture as shown: its decoded width, once all of them have loaded. */
/** The natural widths of the cells' pictures, once `count` cells show a loaded picture each. */
async function shownWidths(count: number): Promise<number[]> {
  // The elements are looked up again at each poll, because a cell gets its img only once there is
  // something to show.
  const pictures = () => cells().map((cell) => cell.querySelector<HTMLImageElement>('img.gallery-picture'));
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that it was decoded.
  await expect
    .poll(() => pictures().length === count && pictures().every((img) => img?.complete && img.naturalWidth > 0))
    .toBe(true);
  return pictures().map((img) => img!.naturalWidth);
}

/**
 * Gives one readable name for either kind of item: the file name of a picked picture, the URL of
 * one from the server.
 */
const names = (items: GalleryItem[]) => items.map((item) => (item.isNew ? item.asset.name : item.url));

describe('the picture strip', () => {
  test('empty, it is 100 high with only "Upload Image"; 3 picked pictures make it 200 high with 3 square cells', async () => {
    const { items, changes } = await mountGallery();
    await expect.element(uploadButton()).toBeVisible();
    expect([stripHeight(), cells().length]).toEqual([100, 0]);

    await pick(await picturesOfWidths(30, 40, 50), 0, changes);
    expect(changes).toEqual([{ sameList: true, items }]);
    expect(items.map((item) => [item.isNew, item.isNew && item.asset.name])).toEqual([
      [true, 'w30.png'],
      [true, 'w40.png'],
      [true, 'w50.png'],
    ]);
    await expect.poll(() => cells().length).toBe(3);
    expect(stripHeight()).toBe(200);
    const { width, height } = cells()[0]!.getBoundingClientRect();
    expect(width).toBe(height);
    expect(height).toBeGreaterThan(100);
    expect(await shownWidths(3)).toEqual([30, 40, 50]);
  });

  test('a second pick adds its pictures after the first ones, in the picker order', async () => {
    const { items, changes } = await mountGallery();
    await pick(await picturesOfWidths(30, 40, 50), 0, changes);
    // 70 comes before 60 so that sorting by name or width would change the result.
    await pick(await picturesOfWidths(70, 60), 1, changes);
    expect(names(items)).toEqual(['w30.png', 'w40.png', 'w50.png', 'w70.png', 'w60.png']);
    expect(changes.map((change) => [change.sameList, change.items.length])).toEqual([
      [true, 3],
      [true, 5],
    ]);
    expect(await shownWidths(5)).toEqual([30, 40, 50, 70, 60]);
  });

  test('each pick takes at most 10 pictures; the list itself has no limit', async () => {
    const { items, changes } = await mountGallery();
    // Widths 1 to 12 give w1.png to w12.png, of which the first ten, up to w10.png, are expected.
    const twelve = await picturesOfWidths(...Array.from({ length: 12 }, (_, index) => index + 1));
    await pick(twelve, 0, changes);
    expect(names(items)).toEqual(twelve.slice(0, 10).map((file) => file.name));
    // The same files again: the strip does not drop duplicates, and since a cell's key belongs to
    // its item object, equal names do not clash.
    await pick(twelve, 1, changes);
    expect(items).toHaveLength(20);
    await expect.poll(() => cells().length).toBe(20);
  });

  test('removing the second of 3 leaves the first and third in the form list, with no onChanged', async () => {
    const { items, changes } = await mountGallery();
    await pick(await picturesOfWidths(30, 40, 50), 0, changes);
    await shownWidths(3);
    await userEvent.click(removeButtons().nth(1));
    expect(names(items)).toEqual(['w30.png', 'w50.png']);
    // The one call is from the pick. Removing splices the form's list and redraws, without calling
    // back.
    expect(changes).toHaveLength(1);
    await expect.poll(() => cells().length).toBe(2);
    expect(await shownWidths(2)).toEqual([30, 50]);
  });

  test('an edit form pictures show from their URLs as they are; removing one and picking one keeps one of each kind', async () => {
    const base = new Api().baseUrl;
    const urls = [`${base}images?name=shop-logo.png`, `${base}images?name=avatar-aisyah.png`];
    const { items, changes } = await mountGallery(urls.map((url) => GalleryItem.existing(url)));
    expect(stripHeight()).toBe(200);
    // These are the natural widths of the server's files, unaffected by the 300 × 300 set on the
    // img element.
    expect(await shownWidths(2)).toEqual([400, 300]);
    expect(cells().map((cell) => cell.querySelector('img')!.getAttribute('src'))).toEqual(urls);

    // Removing the first leaves urls[1] at the front, and the picked picture is appended after it.
    await userEvent.click(removeButtons().first());
    await pick(await picturesOfWidths(30), 0, changes);
    expect(items.map((item) => [item.isNew, item.url])).toEqual([
      [false, urls[1]],
      [true, null],
    ]);
    expect(await shownWidths(2)).toEqual([300, 30]);
  });

  // Each answer is a function, so its files are made inside the test. In the failed pick the first
  // file is good and the second is not: the pick throws as a whole, the result stays an empty
  // list, and ok.png is not added either.
  test.each([
    ['a cancelled pick', async () => 'cancel' as const, 'No image selected'],
    [
      'a failed pick',
      async () => [await pictureFile('ok.png', 8, 8), new File(['text'], 'notes.png', { type: 'image/png' })],
      '"notes.png" is not a picture that can be read',
    ],
  ])('%s shows its text as a toast and adds nothing; onChanged still runs', async (_, answer, message) => {
    const items = [GalleryItem.existing(`${new Api().baseUrl}images?name=shop-logo.png`)];
    const { changes } = await mountGallery(items);
    await pick(await answer(), 0, changes);
    await expect.element(page.getByRole('status')).toHaveTextContent(message);
    // The server picture from the start is still the only entry, in the same array.
    expect(changes).toEqual([{ sameList: true, items: [items[0]] }]);
    expect(items).toHaveLength(1);
    expect(cells()).toHaveLength(1);
  });

  test('a pick that ends after the strip has left the screen changes nothing', async () => {
    const { items, changes, screen } = await mountGallery();
    let openInput: HTMLInputElement | null = null;
    // Keeps the input without answering, so the pick is still pending when the strip is unmounted.
    imagePickerStandIn.setOpener((input) => {
      openInput = input;
    });
    await userEvent.click(uploadButton());
    await screen.unmount();
    answerFileChooser(openInput!, await picturesOfWidths(30));
    // There is no event to wait for when nothing should happen, so the late answer gets a fixed
    // 200 ms. The strip checks `mounted` after the pick and returns before touching the list or
    // calling `onChanged`.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([items.length, changes.length]).toEqual([0, 0]);
  });
});

describe('a picture cell', () => {
  test('a new picture shows a centred 50 × 50 spinner until its thumbnail, made for 300 × 300, is ready', async () => {
    const { changes } = await mountGallery();
    await pick([await pictureFile('big.png', 3000, 2000)], 0, changes);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect.element(spinner).toBeVisible();
    const cell = cells()[0]!.getBoundingClientRect();
    // The computed size ignores the rotation. The bounding box does not: a 50 px square turned by
    // 45° measures about 71 px across.
    const style = getComputedStyle(spinner.element());
    expect([style.width, style.height]).toEqual(['50px', '50px']);
    // It turns about its centre, so its box's centre stays the cell's whatever the angle.
    const box = spinner.element().getBoundingClientRect();
    expect(box.x + box.width / 2 - cell.x).toBeCloseTo(cell.width / 2, 0);
    expect(box.y + box.height / 2 - cell.y).toBeCloseTo(cell.height / 2, 0);

    const [width] = await shownWidths(1);
    const picture = cells()[0]!.querySelector<HTMLImageElement>('img.gallery-picture')!;
    // The shorter side is brought to 300 and the ratio kept: 300 / 2000 = 0.15, and 3000 × 0.15 =
    // 450.
    expect([width, picture.naturalHeight]).toEqual([450, 300]);
    expect(spinner.query()).toBeNull();
  });

  test('pictures that cannot be loaded leave their cells empty, and their remove buttons still work', async () => {
    // The blob holds plain text despite the size claimed for it, so it cannot be decoded. The
    // second item fails differently, through the img's error event.
    const broken: PickedImage = { id: 'broken', name: 'broken.png', width: 10, height: 10, source: new Blob(['x']) };
    const items = [GalleryItem.picked(broken), GalleryItem.existing(`${new Api().baseUrl}images?name=nothing.png`)];
    await mountGallery(items);
    await expect.poll(() => cells().every((cell) => cell.querySelector('.gallery-picture, svg') === null)).toBe(true);
    // Clicking the first button twice removes both, since the second cell moves to the front after
    // the first removal.
    await userEvent.click(removeButtons().first());
    await userEvent.click(removeButtons().first());
    expect(items).toEqual([]);
    await expect.poll(stripHeight).toBe(100);
  });

  test('a thumbnail is freed when its cell is removed, and the others when the strip goes', async () => {
    // The spy still calls the real function, so the URLs are in fact revoked.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { changes, screen } = await mountGallery();
    await pick(await picturesOfWidths(30, 40, 50), 0, changes);
    await shownWidths(3);
    const thumbnails = cells().map((cell) => cell.querySelector('img')!.src);
    // Filtering the thumbnails, not the calls, keeps their screen order whatever the order of
    // revoking, and ignores other URLs.
    const freed = () => thumbnails.filter((url) => revoked.mock.calls.some(([call]) => call === url));

    await userEvent.click(removeButtons().nth(1));
    // The third picture moves to index 1 but keeps its key, so its thumbnail survives. With the
    // index as key, React would drop the last cell instead.
    await expect.poll(freed).toEqual([thumbnails[1]]);
    await screen.unmount();
    await expect.poll(freed).toEqual(thumbnails);
  });
});
