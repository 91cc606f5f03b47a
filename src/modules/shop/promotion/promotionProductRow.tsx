import type { ShopProductModel } from '../../../models/shopProductModel';
import { productPreviewImage } from '../../../widgets/productImage';
import './promotionProductRow.css';

/** The first picture's URL of a product, or none. */
function firstPicture(product: ShopProductModel): string | null {
  const [first] = Array.isArray(product.pictures) ? product.pictures : [];
  return typeof first === 'string' ? first : null;
}

/** A product as a row of the editor and of its search: the preview picture, the title and the description. */
export function productRow(product: ShopProductModel, onTap: () => void) {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return (
    <button type="button" className="promotion-product-row" onClick={onTap}>
      {productPreviewImage(firstPicture(product))}
      <span className="promotion-product-text">
        <span className="promotion-product-title">{text(product.title)}</span>
        <span className="promotion-product-description">{text(product.description)}</span>
      </span>
    </button>
  );
}
