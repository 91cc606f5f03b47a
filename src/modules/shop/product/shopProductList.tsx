/*
 * Draws the seller's products as a grid, or a lone "Add Product" button when there are none to
 * show. Everything comes in through the props: `build` picks the view, each tile turns its
 * product's id into text once, and the buttons hand that text back through the callbacks. The
 * owner does the loading, the navigation and the dialogs, and builds a new instance for each
 * drawing.
 */
import addProductIcon from '../../../assets/images/icon_add_product.png';
import optionIcon from '../../../assets/images/icon_option.png';
import { Calculation } from '../../../controllers/calculation';
import { Globals } from '../../../globals';
import { textFormAt } from '../../../models/jsonReader';
import type { ShopProductModel } from '../../../models/shopProductModel';
import { PagedScroller } from '../../../widgets/pagedScroller';
import { productImage, productSoldOutImage } from '../../../widgets/productImage';
import { firstPicture } from '../../../widgets/productView';
import { rowKeys } from '../../../widgets/rowKeys';
import './shopProductList.css';

/**
 * The callbacks get the id as text, even though the product may hold a number or null.
 */
export interface ShopProductListProps {
  products: ShopProductModel[];
  /** An empty list offers "Add Product"; false after a failed first page, which shows the empty grid under the pull. */
  offerAdd: boolean;
  onAdd: () => void;
  onRefresh: () => void;
  onOpenDetails: (id: string) => void;
  onOptions: (id: string) => void;
  /**
   * Called when the scroller reports its end. It may come while a page is still loading, so the
   * owner has to ignore the extra calls.
   */
  onLoadMore: () => void;
}

const calculation = new Calculation();

/** Only a stock of exactly 0 is sold out; a product without a stock limit, or with a stock of another type, is not. */
function isSoldOut(product: ShopProductModel): boolean {
  // The strict comparison is what keeps the text '0', null and a missing quantity from counting as
  // sold out.
  return product.quantity === 0;
}

/** The seller's product grid, two tiles a row, each with its options button; no state of its own. */
export class ShopProductList {
  constructor(readonly props: ShopProductListProps) {}

  productEmpty() {
    return (
      <div className="shop-product-empty">
        <button type="button" className="shop-product-add" onClick={this.props.onAdd}>
          <img src={addProductIcon} alt="" width={21} height={21} />
          <span>Add Product</span>
        </button>
      </div>
    );
  }

  /**
   * The sold-out check picks the picture here and the remark in `soldOutRemark`. Both go through
   * `isSoldOut`, so they cannot disagree on one tile.
   */
  productPic(product: ShopProductModel, id: string) {
    const url = firstPicture(product.pictures);
    return (
      <button
        type="button"
        className="shop-product-picture"
        aria-label={textFormAt(product.title)}
        onClick={() => this.props.onOpenDetails(id)}
      >
        {isSoldOut(product) ? productSoldOutImage(url) : productImage(url)}
      </button>
    );
  }

  selection(id: string) {
    return (
      <button
        type="button"
        className="shop-product-options"
        aria-label="Product options"
        onClick={() => this.props.onOptions(id)}
      >
        <img src={optionIcon} alt="" />
      </button>
    );
  }

  soldOutRemark(product: ShopProductModel) {
    return isSoldOut(product) ? <span className="shop-product-sold-out">Sold Out</span> : null;
  }

  /**
   * The picture and the options are sibling buttons in one area. A button may not contain another,
   * and as siblings a click on the options does not also open the details.
   */
  private tile(product: ShopProductModel) {
    const id = textFormAt(product.id);
    return (
      <div className="shop-product-tile">
        <div className="shop-product-picture-area">
          {this.productPic(product, id)}
          {this.selection(id)}
          {this.soldOutRemark(product)}
        </div>
        <span className="shop-product-title product-tile-title">{textFormAt(product.title)}</span>
        <span className="shop-product-price product-tile-price">{`${Globals.currency} ${calculation.toTwoDecimals(product.price)}`}</span>
      </div>
    );
  }

  build() {
    const { products, offerAdd, onRefresh, onLoadMore } = this.props;
    // An empty list without `offerAdd` goes on to the scroller below, so the user can still pull
    // to load again.
    if (products.length === 0 && offerAdd) return this.productEmpty();
    // The keys are made for the whole list at once and matched by position, so `keys[index]`
    // belongs to `products[index]`.
    const keys = rowKeys(products, (product) => product.id);
    return (
      <PagedScroller className="shop-product-scroller" onRefresh={onRefresh} onEndOfScroll={onLoadMore}>
        <div className="shop-product-grid">
          {products.map((product, index) => (
            <div key={keys[index]} className="shop-product-cell">
              {this.tile(product)}
            </div>
          ))}
        </div>
      </PagedScroller>
    );
  }
}
