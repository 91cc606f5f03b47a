import './productImage.css';

/** The URL of a server picture scaled to `width` pixels: the width is added as one more query parameter. */
export function pictureWithWidth(url: string, width: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}width=${width}`;
}

function squarePicture(url: string | null, width: number, className: string) {
  // Empty until the picture arrives, and empty when it never does.
  return url === null ? (
    <div className={className} />
  ) : (
    <img className={className} src={pictureWithWidth(url, width)} alt="" />
  );
}

/** A square product picture, as wide as its space; null draws the empty square. */
export function productImage(url: string | null) {
  return squarePicture(url, 300, 'product-image');
}

/** A small square product picture, 50 wide. */
export function productPreviewImage(url: string | null) {
  return squarePicture(url, 100, 'product-image product-preview-image');
}

/** The product picture in shades of grey, for a product that is sold out. */
export function productSoldOutImage(url: string | null) {
  return squarePicture(url, 400, 'product-image product-sold-out-image');
}
