/*
 * Names the customers' avatar files and turns such a name back into a picture design, coloured by
 * its number.
 */
import type { PictureDesign } from './pictures.ts';

export const customerAvatarName = (index: number) => `avatar-customer-${index + 1}.png`;

/** The customers' pictures: each its own colours. */
export function customerAvatarDesign(name: string): PictureDesign | undefined {
  const match = /^avatar-customer-(\d+)\.png$/.exec(name);
  if (!match) return undefined;
  const n = Number(match[1]);
  // Stays within 60 to 239: with n = 5 and k = 37, 185 % 180 leaves 5, so 65.
  const channel = (k: number) => 60 + ((n * k) % 180);
  return {
    width: 300,
    height: 300,
    top: [channel(37), channel(53), channel(71)],
    bottom: [40, 40, 60],
    disc: [240, 210, 180],
  };
}
