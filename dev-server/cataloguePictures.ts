/*
 * Turns a picture's file name into a description of its size, colours and disc, so no list of
 * pictures is kept. The name functions write numeric ids into file names and `catalogueDesign`
 * reads them back by pattern, so the two must change together. The same name gives the same design
 * each time, and a name that fits no pattern gives undefined.
 */
import type { PictureDesign, Rgb } from './pictures.ts';

/** The catalogue's generated pictures: products (square, up to four each), banners (7 : 3) and category icons. */

const palette: Rgb[] = [
  [214, 93, 120],
  [241, 170, 96],
  [96, 156, 214],
  [112, 186, 140],
  [168, 120, 206],
  [232, 208, 110],
  [70, 86, 120],
  [200, 120, 90],
  [120, 200, 200],
  [230, 140, 180],
  [150, 110, 80],
  [90, 120, 70],
];

/**
 * Wraps past the twelve palette entries, so 13 gives entry 1; `n` must be a whole number from 0
 * up.
 */
const colour = (n: number): Rgb => palette[n % palette.length];
const darker = ([r, g, b]: Rgb): Rgb => [Math.round(r * 0.45), Math.round(g * 0.45), Math.round(b * 0.45)];

export const productPictureName = (productId: number, index: number) => `product-${productId}-${index + 1}.png`;
export const bannerPictureName = (promotionId: number) => `banner-${promotionId}.png`;
export const categoryIconName = (categoryId: number) => `category-${categoryId}.png`;

/** Each picture of a product has its own colours and its disc in another place, so that a carousel visibly moves. */
const discPlaces: [number, number][] = [
  [0.5, 0.5],
  [0.35, 0.4],
  [0.65, 0.6],
  [0.5, 0.3],
];

export function catalogueDesign(name: string): PictureDesign | undefined {
  const product = /^product-(\d+)-([1-4])\.png$/.exec(name);
  if (product) {
    const id = Number(product[1]);
    const index = Number(product[2]) - 1;
    // Steps of 3 stay distinct modulo 12: the four indexes of product 1 take entries 5, 8, 11 and
    // 2.
    const top = colour(id * 5 + index * 3);
    return {
      width: 600,
      height: 600,
      top,
      bottom: darker(top),
      disc: colour(id + index + 6),
      discAt: discPlaces[index],
    };
  }
  const banner = /^banner-(\d+)\.png$/.exec(name);
  if (banner) {
    const id = Number(banner[1]);
    const top = colour(id * 7 + 1);
    return { width: 1400, height: 600, top, bottom: darker(top), disc: [255, 255, 255], discAt: [0.25, 0.5] };
  }
  const category = /^category-(\d+)\.png$/.exec(name);
  if (category) {
    const id = Number(category[1]);
    // One index is even and the other odd, so the disc differs from the bottom colour: category 1
    // takes entries 2 and 7.
    return { width: 200, height: 200, top: [250, 250, 250], bottom: colour(id * 2), disc: colour(id * 2 + 5) };
  }
  return undefined;
}
