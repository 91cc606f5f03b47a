import { isNativePlatform } from './device';

/** A picture the user picked, with its size as decoded (turned upright as the camera recorded it). */
export interface PickedImage {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** This module's handle of the bytes: the picked file, or the web view's path of a phone's picture. */
  readonly source: Blob | string;
}

export interface PickImagesOptions {
  /** At most this many pictures are taken, the first ones in the picker's order. */
  limit: number;
  /** On phones, the title of the sheet that offers the camera; a browser's file chooser shows its own. */
  title: string;
  /** On phones, the sheet's entry that opens the library. */
  allPhotosTitle: string;
}

const noImageSelected = 'No image selected';

let lastId = 0;

function nextId(): string {
  lastId += 1;
  return `picked-${lastId}`;
}

/**
 * Lets the user pick up to `limit` pictures. Rejects with a readable Error when the user cancels, chooses
 * nothing, or refuses the permission.
 *
 * Phones: see `pickOnPhone`.
 * Browser: a file input for images. A phone's browser offers its camera in that chooser by itself; the
 * `capture` attribute would allow the camera only, so it is not set.
 */
export async function pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
  return isNativePlatform() ? pickOnPhone(options) : pickInBrowser(options.limit);
}

/**
 * Where the device has a camera, a native sheet offers "Take Photo" (one picture from the camera) beside the
 * library; without one, the library opens at once. The library is the system's multi-picture picker (Camera
 * plugin). Both plugins answer only inside the phone shell, so this path runs on a device alone.
 */
async function pickOnPhone(options: PickImagesOptions): Promise<PickedImage[]> {
  const source = (await hasCamera()) ? await chooseSource(options) : 'library';
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  if (source === 'camera') {
    const photo = await readably(
      Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100 }),
    );
    if (!photo.webPath || options.limit < 1) throw new Error(noImageSelected);
    return [await describe(photo.webPath, lastSegment(photo.path ?? photo.webPath))];
  }
  const { photos } = await readably(Camera.pickImages({ limit: options.limit, quality: 100 }));
  const picked = photos.slice(0, options.limit);
  if (picked.length === 0) throw new Error(noImageSelected);
  return Promise.all(picked.map((photo) => describe(photo.webPath, lastSegment(photo.path ?? photo.webPath))));
}

/** Whether the device has a camera; true where the web view cannot tell, and the camera then reports its lack. */
async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.length === 0 || devices.some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

async function chooseSource(options: PickImagesOptions): Promise<'camera' | 'library'> {
  const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
  const { index, canceled } = await ActionSheet.showActions({
    title: options.title,
    options: [
      { title: 'Take Photo' },
      { title: options.allPhotosTitle },
      { title: 'Cancel', style: ActionSheetButtonStyle.Cancel },
    ],
    cancelable: true,
  });
  if (canceled || (index !== 0 && index !== 1)) throw new Error(noImageSelected);
  return index === 0 ? 'camera' : 'library';
}

/** The plugin's own message where it gives one (a refused permission, no camera), else the cancel's. */
async function readably<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new Error(message || noImageSelected);
  }
}

function lastSegment(path: string): string {
  return path.split('/').pop() || 'picture';
}

type FileInputOpener = (input: HTMLInputElement) => void;

const openByClick: FileInputOpener = (input) => input.click();
let openFileInput = openByClick;

/**
 * The browser picker's test entry. A test cannot work a browser's file chooser, so it puts its own opener in
 * place of the input's `click()`: the opener sets `input.files` (e.g. from a DataTransfer) and dispatches
 * 'change', or dispatches 'cancel'. `setOpener(null)` restores the click.
 */
export const imagePickerStandIn = {
  setOpener(opener: FileInputOpener | null): void {
    openFileInput = opener ?? openByClick;
  },
};

function pickInBrowser(limit: number): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.addEventListener('change', () => {
      input.remove();
      const files = Array.from(input.files ?? []).slice(0, limit);
      if (files.length === 0) reject(new Error(noImageSelected));
      else resolve(Promise.all(files.map((file) => describe(file, file.name))));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error(noImageSelected));
    });
    document.body.append(input);
    // Opened at once, within the user's tap, which a browser requires of a file chooser.
    openFileInput(input);
  });
}

async function describe(source: Blob | string, name: string): Promise<PickedImage> {
  const bitmap = await decode(source, name);
  const image = { id: nextId(), name, width: bitmap.width, height: bitmap.height, source };
  bitmap.close();
  return image;
}

async function decode(source: Blob | string, name: string, size?: Size): Promise<ImageBitmap> {
  try {
    const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
    const resize: ImageBitmapOptions = size ? { resizeWidth: size.width, resizeHeight: size.height } : {};
    return await createImageBitmap(blob, { ...resize, resizeQuality: 'high' });
  } catch {
    throw new Error(`"${name}" is not a picture that can be read`);
  }
}

interface Size {
  width: number;
  height: number;
}

function checkedSize(width: number, height: number): Size {
  const size = { width: Math.round(width), height: Math.round(height) };
  if (!(size.width >= 1 && size.height >= 1)) throw new RangeError(`No picture can be ${width} × ${height}`);
  return size;
}

/**
 * The picture re-encoded as JPEG at `width` × `height` and `quality` (0 to 100), by the browser's own decoder
 * and encoder. Transparent parts turn white, as JPEG has no transparency.
 */
export async function imageBytes(image: PickedImage, width: number, height: number, quality: number): Promise<Blob> {
  const size = checkedSize(width, height);
  const bitmap = await decode(image.source, image.name, size);
  try {
    return await encodeJpeg(bitmap, size, Math.min(Math.max(quality / 100, 0), 1));
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(bitmap: ImageBitmap, size: Size, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), bitmap, size);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'), bitmap, size);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  size: Size,
): void {
  if (!context) throw new Error('The picture could not be encoded');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  // The target size again: a browser that ignores the decoder's resize options scales here.
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

/**
 * A thumbnail for a box of `width` × `height`: the picture scaled, aspect kept, to cover the box (never
 * enlarged), as JPEG at `quality`. The result is an object URL; the caller frees it with
 * `URL.revokeObjectURL` once the thumbnail is no longer shown.
 */
export async function imageThumbnailUrl(
  image: PickedImage,
  width: number,
  height: number,
  quality: number,
): Promise<string> {
  const box = checkedSize(width, height);
  const factor = Math.min(1, Math.max(box.width / image.width, box.height / image.height));
  const blob = await imageBytes(
    image,
    Math.max(1, Math.round(image.width * factor)),
    Math.max(1, Math.round(image.height * factor)),
    quality,
  );
  return URL.createObjectURL(blob);
}
