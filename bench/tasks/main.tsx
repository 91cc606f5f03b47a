import { Api } from '../../src/config/api';
import { Shared } from '../../src/controllers/shared';

// The work of one upload and of one request, each beside the browser's bare path to the same result.

declare global {
  interface Window {
    /** Makes `count` photos of `width` × `height` as JPEG files, kept for the scaling runs. */
    benchMakePhotos(count: number, width: number, height: number): Promise<number>;
    /** The milliseconds to scale every photo for upload, one after the other, by the app or by the bare path. */
    benchScale(by: 'app' | 'bare'): Promise<number>;
    /** The mean milliseconds of one signature of a body of `bytes`, by the app or of one bare SHA-256. */
    benchSign(by: 'app' | 'bare', bytes: number, times: number): Promise<number>;
  }
}

interface Photo {
  file: Blob;
  width: number;
  height: number;
}

let photos: Photo[] = [];

/** A photo-like picture: soft colour fields under fine grain, which a JPEG encoder cannot squeeze to nothing. */
async function makePhoto(seed: number, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 55%)`);
  gradient.addColorStop(1, `hsl(${(seed * 47 + 120) % 360} 50% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const grain = new ImageData(256, 256);
  for (let i = 0; i < grain.data.length; i += 4) {
    const value = Math.random() * 255;
    grain.data.set([value, value, value, 40], i);
  }
  const tile = new OffscreenCanvas(256, 256);
  tile.getContext('2d')!.putImageData(grain, 0, 0);
  context.fillStyle = context.createPattern(tile, 'repeat')!;
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

window.benchMakePhotos = async (count, width, height) => {
  photos = [];
  for (let i = 0; i < count; i++) photos.push({ file: await makePhoto(i, width, height), width, height });
  return photos.reduce((total, photo) => total + photo.file.size, 0);
};

/** Decoded at the upload size, drawn once and encoded at the upload quality, as the app asks of the browser. */
async function bareScale(photo: Photo): Promise<Blob> {
  const { width, height } = Shared.imageResizeTarget(photo.width, photo.height);
  const bitmap = await createImageBitmap(photo.file, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.4 });
}

function appScale(photo: Photo, index: number): Promise<Blob> {
  return Shared.imageResize({ id: `photo-${index}`, name: `photo-${index}.jpg`, source: photo.file, ...photo });
}

window.benchScale = async (by) => {
  const start = performance.now();
  for (const [index, photo] of photos.entries()) await (by === 'app' ? appScale(photo, index) : bareScale(photo));
  return performance.now() - start;
};

window.benchSign = async (by, bytes, times) => {
  const body = JSON.stringify({ text: 'x'.repeat(bytes - 11) });
  const encoded = new TextEncoder().encode(body);
  const api = new Api();
  const signOnce = () => (by === 'app' ? api.generateSignatureKey(body) : crypto.subtle.digest('SHA-256', encoded));
  for (let i = 0; i < 20; i++) await signOnce();
  const start = performance.now();
  for (let i = 0; i < times; i++) await signOnce();
  return (performance.now() - start) / times;
};
