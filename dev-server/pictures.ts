import { catalogueDesign } from './cataloguePictures.ts';
import { customerAvatarDesign } from './customerPictures.ts';
import { encodePng } from './png.ts';

export type Rgb = [number, number, number];

/** A seeded picture: a gradient from top to bottom with a disc, drawn at any width. */
export interface PictureDesign {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  disc: Rgb;
  /** The disc's centre as fractions of the width and height; the middle by default. */
  discAt?: [number, number];
}

const designs: Record<string, PictureDesign> = {
  'shop-logo.png': { width: 400, height: 400, top: [245, 166, 35], bottom: [32, 49, 82], disc: [255, 255, 255] },
  'shop-logo-urban.png': { width: 400, height: 400, top: [40, 40, 40], bottom: [120, 120, 130], disc: [230, 60, 60] },
  'shop-logo-kasut.png': { width: 400, height: 400, top: [250, 236, 210], bottom: [150, 100, 60], disc: [60, 40, 30] },
  'shop-logo-izzati.png': {
    width: 400,
    height: 400,
    top: [200, 230, 250],
    bottom: [60, 110, 160],
    disc: [250, 240, 200],
  },
  'avatar-aisyah.png': { width: 300, height: 300, top: [236, 112, 140], bottom: [120, 40, 80], disc: [250, 224, 200] },
  'avatar-daniel.png': { width: 300, height: 300, top: [90, 160, 220], bottom: [20, 60, 110], disc: [240, 210, 180] },
  'avatar-farid.png': { width: 300, height: 300, top: [120, 200, 140], bottom: [30, 90, 60], disc: [235, 200, 170] },
  'chat-dress-daylight.png': {
    width: 900,
    height: 1200,
    top: [250, 214, 165],
    bottom: [190, 90, 70],
    disc: [120, 30, 60],
  },
  'chat-fabric-close-up.png': {
    width: 1200,
    height: 900,
    top: [200, 220, 240],
    bottom: [60, 90, 140],
    disc: [230, 200, 90],
  },
  'chat-outfit-with-shoes.png': {
    width: 800,
    height: 800,
    top: [230, 230, 230],
    bottom: [90, 90, 90],
    disc: [30, 120, 90],
  },
};

/** The seeded pictures of the order chats. */
export const chatPictureNames = ['chat-dress-daylight.png', 'chat-fabric-close-up.png', 'chat-outfit-with-shoes.png'];

const rendered = new Map<string, Buffer>();

function draw(design: PictureDesign, width: number): Buffer {
  const height = Math.max(1, Math.round((design.height * width) / design.width));
  const pixels = new Uint8Array(width * height * 3);
  const radius = Math.min(width, height) * 0.3;
  const [cx, cy] = design.discAt ?? [0.5, 0.5];
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x++) {
      const inDisc = (x - width * cx) ** 2 + (y - height * cy) ** 2 <= radius ** 2;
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

/**
 * The PNG file of a seeded picture, scaled down to the requested width (never up), or undefined for
 * an unknown name.
 */
export function renderPicture(name: string, requestedWidth?: number): Buffer | undefined {
  const design = Object.hasOwn(designs, name) ? designs[name] : (catalogueDesign(name) ?? customerAvatarDesign(name));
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
