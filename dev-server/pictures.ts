import { encodePng } from './png.ts';

type Rgb = [number, number, number];

/** A seeded picture: a gradient from top to bottom with a disc in the middle, drawn at any width. */
interface PictureDesign {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  disc: Rgb;
}

const designs: Record<string, PictureDesign> = {
  'shop-logo.png': { width: 400, height: 400, top: [245, 166, 35], bottom: [32, 49, 82], disc: [255, 255, 255] },
  'avatar-aisyah.png': { width: 300, height: 300, top: [236, 112, 140], bottom: [120, 40, 80], disc: [250, 224, 200] },
  'avatar-daniel.png': { width: 300, height: 300, top: [90, 160, 220], bottom: [20, 60, 110], disc: [240, 210, 180] },
};

const rendered = new Map<string, Buffer>();

function draw(design: PictureDesign, width: number): Buffer {
  const height = Math.max(1, Math.round((design.height * width) / design.width));
  const pixels = new Uint8Array(width * height * 3);
  const radius = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x++) {
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 <= radius ** 2;
      const offset = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        pixels[offset + c] = inDisc
          ? design.disc[c]
          : Math.round(design.top[c] + (design.bottom[c] - design.top[c]) * t);
      }
    }
  }
  return encodePng(width, height, pixels);
}

/** The names of the pictures this server serves. */
export const pictureNames = Object.keys(designs);

/**
 * The PNG file of a seeded picture, scaled down to the requested width (never up), or undefined for
 * an unknown name.
 */
export function renderPicture(name: string, requestedWidth?: number): Buffer | undefined {
  const design = Object.hasOwn(designs, name) ? designs[name] : undefined;
  if (!design) return undefined;
  const width =
    requestedWidth && Number.isInteger(requestedWidth) && requestedWidth > 0
      ? Math.min(requestedWidth, design.width)
      : design.width;
  const key = `${name}@${width}`;
  let png = rendered.get(key);
  if (!png) {
    png = draw(design, width);
    rendered.set(key, png);
  }
  return png;
}

/**
 * The address of a seeded picture. It carries a query already, because the app appends "&width=…"
 * to picture addresses.
 */
export function pictureUrl(baseUrl: string, name: string): string {
  return `${baseUrl}images?name=${encodeURIComponent(name)}`;
}
