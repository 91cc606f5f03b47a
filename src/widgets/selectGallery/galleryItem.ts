import type { PickedImage } from '../../platform/imagePicker';

/** A picture picked on the phone, still to be uploaded. */
export interface PickedGalleryItem {
  readonly asset: PickedImage;
  readonly url: null;
  readonly isNew: true;
}

/** A picture that the product already has on the server, kept by its URL. */
export interface ServerGalleryItem {
  readonly asset: null;
  readonly url: string;
  readonly isNew: false;
}

/** One picture of a product form; `isNew` tells the two kinds apart. */
export type GalleryItem = PickedGalleryItem | ServerGalleryItem;

export const GalleryItem = {
  picked(asset: PickedImage): GalleryItem {
    return { asset, url: null, isNew: true };
  },

  existing(url: string): GalleryItem {
    return { asset: null, url, isNew: false };
  },
};
