import { IonIcon } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { useReducer } from 'react';
import { Calculation } from '../../../controllers/calculation';
import { Globals } from '../../../globals';
import type { ProductDetailModel } from '../../../models/productDetailModel';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, hookWidget } from '../../../toolkit/state';
import { pictureWithWidth } from '../../../widgets/productImage';
import { firstPicture } from '../../../widgets/productView';
import './quantityBottomSheet.css';

/** The stock as a whole number; NaN for a value that is none, so that nothing can be added past it. */
function stockOf(quantity: unknown): number {
  return typeof quantity === 'number' || typeof quantity === 'string' ? Number.parseInt(String(quantity), 10) : NaN;
}

/** The sheet's local state builder: `update` redraws the sheet alone. */
const SheetBody = hookWidget(function SheetBody({ sheet }: { sheet: QuantityBottomSheet }, context) {
  const [, update] = useReducer((n: number) => n + 1, 0);
  return sheet.draw(context, update);
});

/** The sheet that picks how many of a product go into the cart. Each opening makes a new one, at 1. */
export class QuantityBottomSheet {
  quantity = 1;
  private readonly priceText: string;
  private readonly picture: string | null;
  private readonly hasStock: boolean;
  private readonly stock: number;

  constructor(
    readonly product: ProductDetailModel,
    readonly onAdd: (quantity: number) => void,
  ) {
    this.priceText = `${Globals.currency} ${new Calculation().toTwoDecimals(product.price)}`;
    const picture = firstPicture(product.pictures);
    this.picture = picture === null ? null : pictureWithWidth(picture, 200);
    this.hasStock = product.quantity !== null;
    this.stock = stockOf(product.quantity);
  }

  minusItem(update: () => void): void {
    if (this.quantity > 1) {
      this.quantity -= 1;
      update();
    }
  }

  addItem(update: () => void): void {
    if (!this.hasStock || this.quantity < this.stock) {
      this.quantity += 1;
      update();
    }
  }

  /** Closes the sheet, then adds; a second tap while the sheet closes finds it gone and adds nothing. */
  private addToCart(context: BuildContext): void {
    if (Navigator.popRoute(context)) this.onAdd(this.quantity);
  }

  build() {
    return <SheetBody sheet={this} />;
  }

  draw(context: BuildContext, update: () => void) {
    return (
      <div className="quantity-sheet">
        <div className="quantity-sheet-head">
          <div className="quantity-sheet-picture">{this.picture && <img src={this.picture} alt="" />}</div>
          <div className="quantity-sheet-info">
            <span className="quantity-sheet-price">{this.priceText}</span>
            {this.hasStock && <span>{`Current Stock : ${String(this.product.quantity)}`}</span>}
          </div>
          <div className="quantity-sheet-close">
            <button type="button" aria-label="Close" onClick={() => Navigator.popRoute(context)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </div>
        <hr className="quantity-sheet-divider" />
        <div className="quantity-sheet-numbers">
          <span>Numbers :</span>
          <span className="quantity-sheet-stepper">
            <button type="button" aria-label="Less" onClick={() => this.minusItem(update)}>
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <span data-testid="quantity">{String(this.quantity)}</span>
            <button type="button" aria-label="More" onClick={() => this.addItem(update)}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </span>
        </div>
        <hr className="quantity-sheet-divider" />
        <button type="button" className="quantity-sheet-add" onClick={() => this.addToCart(context)}>
          ADD TO CART
        </button>
      </div>
    );
  }
}
