import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Shared } from '../../../controllers/shared';
import { Globals } from '../../../globals';
import type { CartItem } from '../../../models/cartItem';
import { textFormAt } from '../../../models/jsonReader';
import { productImage } from '../../../widgets/productImage';
import { rowKeys } from '../../../widgets/rowKeys';
import './cartItemList.css';

/** An amount as the cart shows money: the currency, a blank and two decimals. */
export function money(amount: number | null): string {
  return `${Globals.currency} ${Shared.twoDecimal(amount ?? 0)}`;
}

/** The line's first picture address with a width of its own added, or null for a line without pictures. */
function firstPicture(item: CartItem, width: number): string | null {
  const pictures = item.pictures;
  if (!Array.isArray(pictures) || pictures.length === 0) return null;
  return `${textFormAt(pictures[0])}&width=${width}`;
}

function lineText(item: CartItem) {
  return (
    <span className="cart-line-text">
      <span className="cart-line-title">{textFormAt(item.title)}</span>
      <span>{`Quantity: ${textFormAt(item.quantity)}`}</span>
      <span className="cart-line-price">{money(item.price)}</span>
    </span>
  );
}

/** The cart's lines: a tap opens the line's product, the X beside it removes the line and opens nothing. */
export function cartItemList(
  cartItems: CartItem[],
  onOpen: (productsId: unknown) => void,
  onRemove: (cartLineId: unknown) => void,
) {
  const keys = rowKeys(cartItems, (item) => item.id);
  return (
    <div className="cart-lines">
      {cartItems.map((item, index) => (
        <div key={keys[index]}>
          <div className="cart-line">
            <button type="button" className="cart-line-open" onClick={() => onOpen(item.productsId)}>
              <span className="cart-line-picture">{productImage(firstPicture(item, 200))}</span>
              {lineText(item)}
            </button>
            <button type="button" className="cart-line-remove" aria-label="Remove" onClick={() => onRemove(item.id)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <hr className="cart-divider" />
        </div>
      ))}
    </div>
  );
}

/** The same lines, read-only and smaller, for the order's confirmation. */
export function textCartItemList(cartItems: CartItem[]) {
  const keys = rowKeys(cartItems, (item) => item.id);
  return (
    <div className="cart-text-lines">
      {cartItems.map((item, index) => (
        <div key={keys[index]}>
          <div className="cart-line cart-text-line">
            <span className="cart-text-line-picture">{productImage(firstPicture(item, 100))}</span>
            {lineText(item)}
          </div>
          <hr className="cart-divider" />
        </div>
      ))}
    </div>
  );
}
