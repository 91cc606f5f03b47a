import type { PickedImage } from '../platform/imagePicker';

/** One picture to upload, under its multipart field name. */
export class UploadImageAssets {
  constructor(
    readonly fieldName: 'picture' | 'pictures' | 'picture[]' | 'logo' | 'icon',
    readonly asset: PickedImage,
  ) {}
}
