import type { DevData } from './devData.ts';
import { jpegSize } from './jpegSize.ts';
import type { FilePart } from './multipart.ts';
import { pictureUrl } from './pictures.ts';
import type { Validator } from './validator.ts';

/**
 * The file parts of one field ("picture[]", "logo"); each must be a JPEG, as the app scales every picture to one.
 * Errors go under the field's name without "[]".
 */
export function picturesOf(files: FilePart[], field: string, fields: Validator): FilePart[] {
  const parts = files.filter((file) => file.field === field);
  const name = field.replace(/\[\]$/, '');
  fields.check(
    name,
    parts.every((part) => jpegSize(part.data) !== undefined),
    `The ${name} must be a JPEG picture.`,
  );
  return parts;
}

/** Keeps an uploaded picture and gives the address it is served at. */
export function keepPicture(part: FilePart, prefix: string, data: DevData): string {
  return pictureUrl(data.baseUrl, data.uploads.addJpeg(part.data, prefix));
}
