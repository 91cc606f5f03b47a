import { memo } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { Calculation } from '../controllers/calculation';
import { Globals } from '../globals';
import { textFormAt } from '../models/jsonReader';
import type { ShopProductModel } from '../models/shopProductModel';
import { productImage } from './productImage';
import { rowKeys } from './rowKeys';
import './productView.css';

const calculation = new Calculation();
/** How far beyond the part in view the virtual grid draws its tiles, in pixels. */
const virtualGridMargin = 600;

/** The first picture URL of a record's pictures, or null when there is none. */
export function firstPicture(pictures: unknown): string | null {
  const first: unknown = Array.isArray(pictures) ? pictures[0] : null;
  return typeof first === 'string' ? first : null;
}

interface ProductTileProps {
  product: ShopProductModel;
  onTap: (id: string) => void;
}

// Memoised, so that a grid that gains a page draws only the new tiles.
const ProductTile = memo(function ProductTile({ product, onTap }: ProductTileProps) {
  return (
    <button type="button" className="product-tile" onClick={() => onTap(String(product.id))}>
      {productImage(firstPicture(product.pictures))}
      <span className="product-tile-title">{textFormAt(product.title)}</span>
      <span className="product-tile-price">{`${Globals.currency} ${calculation.toTwoDecimals(product.price)}`}</span>
    </button>
  );
});

/** The product tile: picture, title and price; a tap hands back the product's id as text. */
export function oneProductView(product: ShopProductModel, onTap: (id: string) => void) {
  return <ProductTile product={product} onTap={onTap} />;
}

/** The cells of a `product-grid`: one tile per product, in list order, each cell 0.8 as wide as it is high. */
export function productGridCells(products: ShopProductModel[], onTap: (id: string) => void) {
  const keys = rowKeys(products, (product) => product.id);
  return products.map((product, index) => (
    <div key={keys[index]} className="product-grid-cell">
      <ProductTile product={product} onTap={onTap} />
    </div>
  ));
}

/**
 * The tiles two per row inside `scrollParent`, drawn only near the part in view, so that a long list costs what a
 * short one does; the scroll parent keeps the whole list's height.
 */
export function virtualProductGrid(
  products: ShopProductModel[],
  onTap: (id: string) => void,
  scrollParent: HTMLElement,
) {
  const keys = rowKeys(products, (product) => product.id);
  return (
    <VirtuosoGrid
      customScrollParent={scrollParent}
      totalCount={products.length}
      computeItemKey={(index) => keys[index]}
      itemContent={(index) => <ProductTile product={products[index]} onTap={onTap} />}
      listClassName="product-grid"
      itemClassName="product-grid-cell"
      increaseViewportBy={virtualGridMargin}
    />
  );
}

/** The tiles two per row, as high as they are; the grid does not scroll by itself. */
export function twoColumn(products: ShopProductModel[], onTap: (id: string) => void) {
  return <div className="product-grid">{productGridCells(products, onTap)}</div>;
}
