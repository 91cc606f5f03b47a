import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { answerFileChooser, pictureFile } from '../testing/pictures';
import { imageBytes, imagePickerStandIn, imageThumbnailUrl, type PickedImage, pickImages } from './imagePicker';

// The phone's plugins answer only inside the native shell; the phone tests put these in their place.
const phone = vi.hoisted(() => ({ native: false, showActions: vi.fn(), getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock('./device', () => ({ isNativePlatform: () => phone.native }));
vi.mock('@capacitor/action-sheet', async (original) => ({
  ...(await original<typeof import('@capacitor/action-sheet')>()),
  ActionSheet: { showActions: phone.showActions },
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: phone.getPhoto, pickImages: phone.pickImages },
}));

const options = { limit: 10, title: 'Select Images', allPhotosTitle: 'All Photos' };

let opened: HTMLInputElement[] = [];

/** The user's answer in the file chooser: these files, or a cancel. */
function chooser(answer: File[] | 'cancel'): void {
  imagePickerStandIn.setOpener((input) => {
    opened.push(input);
    answerFileChooser(input, answer);
  });
}

afterEach(() => {
  imagePickerStandIn.setOpener(null);
  opened = [];
});

async function decodedSize(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('pickImages in the browser', () => {
  test('gives the chosen pictures in order, with their decoded sizes', async () => {
    chooser([await pictureFile('a.png', 30, 20), await pictureFile('b.jpg', 40, 10, 'image/jpeg')]);
    const picked = await pickImages(options);
    expect(picked.map(({ name, width, height }) => [name, width, height])).toEqual([
      ['a.png', 30, 20],
      ['b.jpg', 40, 10],
    ]);
    expect(new Set(picked.map((image) => image.id)).size).toBe(2);
    expect(opened[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    expect(opened[0]!.isConnected).toBe(false);
  });

  test('takes at most the limit, the first ones', async () => {
    chooser(await Promise.all(['1.png', '2.png', '3.png'].map((name) => pictureFile(name, 8, 8))));
    const picked = await pickImages({ ...options, limit: 2 });
    expect(picked.map((image) => image.name)).toEqual(['1.png', '2.png']);
  });

  test.each([
    ['a cancel', 'cancel' as const],
    ['choosing nothing', []],
  ])('%s rejects with a readable message', async (_, answer) => {
    chooser(answer);
    await expect(pickImages(options)).rejects.toThrow('No image selected');
    expect(opened[0]!.isConnected).toBe(false);
  });

  test('a file that is no picture rejects with its name', async () => {
    chooser([new File(['plain text'], 'notes.png', { type: 'image/png' })]);
    await expect(pickImages(options)).rejects.toThrow('"notes.png" is not a picture that can be read');
  });
});

describe('picture bytes', () => {
  async function pick(file: File): Promise<PickedImage> {
    chooser([file]);
    const [image] = await pickImages(options);
    return image!;
  }

  test('a large picture re-encodes as a JPEG of exactly the asked size', async () => {
    const image = await pick(await pictureFile('wide.png', 3000, 1000));
    const jpeg = await imageBytes(image, 2048, 683, 40);
    expect(jpeg.type).toBe('image/jpeg');
    expect([...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(await decodedSize(jpeg)).toEqual([2048, 683]);
    expect(jpeg.size).toBeLessThan((await imageBytes(image, 2048, 683, 100)).size);
  });

  test('transparent parts turn white', async () => {
    const transparent = new OffscreenCanvas(4, 4);
    transparent.getContext('2d');
    const clear = new File([await transparent.convertToBlob()], 'clear.png', { type: 'image/png' });
    const jpeg = await imageBytes(await pick(clear), 4, 4, 100);
    const canvas = new OffscreenCanvas(4, 4);
    const context = canvas.getContext('2d')!;
    context.drawImage(await createImageBitmap(jpeg), 0, 0);
    const [red, green, blue] = context.getImageData(1, 1, 1, 1).data;
    expect(Math.min(red!, green!, blue!)).toBeGreaterThan(250);
  });

  test('a size below one pixel is refused', async () => {
    const image = await pick(await pictureFile('a.png', 10, 10));
    await expect(imageBytes(image, 0, 10, 40)).rejects.toThrow(RangeError);
  });

  test.each([
    ['covers the box, aspect kept', 3000, 1000, [900, 300]],
    ['never enlarges', 100, 50, [100, 50]],
  ])('a thumbnail %s', async (_, width, height, size) => {
    const url = await imageThumbnailUrl(await pick(await pictureFile('p.png', width, height)), 300, 300, 100);
    try {
      expect(await decodedSize(await (await fetch(url)).blob())).toEqual(size);
    } finally {
      URL.revokeObjectURL(url);
    }
  });
});

describe('pickImages on a phone', () => {
  const withCamera = [{ kind: 'audioinput' }, { kind: 'videoinput' }];
  let pictureUrls: string[] = [];

  async function webPath(width: number, height: number): Promise<string> {
    const url = URL.createObjectURL(await pictureFile('photo.png', width, height));
    pictureUrls.push(url);
    return url;
  }

  function devices(list: { kind: string }[]): void {
    vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue(list as MediaDeviceInfo[]);
  }

  beforeEach(() => {
    phone.native = true;
    devices(withCamera);
  });

  afterEach(() => {
    phone.native = false;
    for (const url of pictureUrls) URL.revokeObjectURL(url);
    pictureUrls = [];
    vi.restoreAllMocks();
    vi.resetAllMocks();
  });

  test('the sheet offers the camera and the library; "Take Photo" gives the one picture taken', async () => {
    phone.showActions.mockResolvedValue({ index: 0, canceled: false });
    phone.getPhoto.mockResolvedValue({ webPath: await webPath(12, 9), path: 'file:///cache/IMG_7.jpg' });
    const picked = await pickImages(options);
    expect(picked.map(({ name, width, height }) => [name, width, height])).toEqual([['IMG_7.jpg', 12, 9]]);
    const sheet = phone.showActions.mock.calls[0]![0];
    expect([sheet.title, sheet.options.map((option: { title: string }) => option.title)]).toEqual([
      'Select Images',
      ['Take Photo', 'All Photos', 'Cancel'],
    ]);
    expect(phone.getPhoto).toHaveBeenCalledExactlyOnceWith({ source: 'CAMERA', resultType: 'uri', quality: 100 });
    expect(phone.pickImages).not.toHaveBeenCalled();
  });

  test.each([
    ['its library entry', withCamera, 1],
    ['a device without a camera, with no sheet', [{ kind: 'audioinput' }], undefined],
  ])('%s opens the multi-picker with the limit', async (_, list, entry) => {
    devices(list);
    phone.showActions.mockResolvedValue({ index: entry, canceled: false });
    phone.pickImages.mockResolvedValue({
      photos: [{ webPath: await webPath(5, 5), path: 'file:///a/1.jpg' }, { webPath: await webPath(6, 4) }],
    });
    const picked = await pickImages({ ...options, limit: 3 });
    expect(picked.map(({ width, height }) => [width, height])).toEqual([
      [5, 5],
      [6, 4],
    ]);
    expect(picked[0]!.name).toBe('1.jpg');
    expect(phone.pickImages).toHaveBeenCalledExactlyOnceWith({ limit: 3, quality: 100 });
    expect(phone.showActions).toHaveBeenCalledTimes(entry === undefined ? 0 : 1);
  });

  test.each([
    ['its cancel button', { index: 2, canceled: false }],
    ['a tap beside it', { index: -1, canceled: true }],
  ])('a sheet closed by %s rejects like a cancelled pick', async (_, answer) => {
    phone.showActions.mockResolvedValue(answer);
    await expect(pickImages(options)).rejects.toThrow('No image selected');
    expect(phone.getPhoto).not.toHaveBeenCalled();
    expect(phone.pickImages).not.toHaveBeenCalled();
  });

  test.each([
    ['with its own message', new Error('User denied access to camera'), 'User denied access to camera'],
    ['without a message', new Error(''), 'No image selected'],
  ])('a camera that fails %s rejects readably', async (_, failure, message) => {
    phone.showActions.mockResolvedValue({ index: 0, canceled: false });
    phone.getPhoto.mockRejectedValue(failure);
    await expect(pickImages(options)).rejects.toThrow(message);
  });
});
