/*
 * Builds the texts, totals and dialogs that the cart screen uses on the way to an order. It keeps
 * no state: the amounts and the address come in as arguments, and the outcome goes back through a
 * callback. The same address line and totals block serve both the cart and its confirmation, so
 * the buyer confirms figures in the form already seen.
 */
import type { Addresses } from '../../../models/addresses';
import type { CartItem } from '../../../models/cartItem';
import { textFormAt } from '../../../models/jsonReader';
import { AlertDialog, showDialog } from '../../../toolkit/dialogs';
import { Navigator } from '../../../toolkit/navigation';
import type { BuildContext } from '../../../toolkit/state';
import { money, textCartItemList } from './cartItemList';
import './cartController.css';

/** An address in one line: address, address 2, postcode, city and state, joined by single blanks. */
export function addressText(address: Addresses): string {
  return [address.address, address.address2, address.postcode, address.city, address.state]
    .map((part) => textFormAt(part))
    .join(' ');
}

/**
 * An amount of null is passed on to money, which shows it as 0.
 */
function totalRow(label: string, amount: number | null, large = false) {
  return (
    <div className={large ? 'cart-total cart-total--large' : 'cart-total'}>
      <span>{label}</span>
      <span className="cart-total-amount">{money(amount)}</span>
    </div>
  );
}

/** The totals of the cart and of its confirmation: merchandise, the address's delivery, and their sum. */
export function cartTotals(merchandiseTotal: number, address: Addresses | null, grandTotal: number) {
  // The total is shown as given and not added up here, so the caller must keep it equal to
  // merchandise plus delivery.
  return (
    <div className="cart-totals">
      {totalRow('Merchandise:', merchandiseTotal)}
      {totalRow('Shipping:', address?.deliveryPrice ?? 0)}
      {totalRow('Total:', grandTotal, true)}
    </div>
  );
}

/** "Confirm Order": the lines, the address and the totals; "Yes" closes it and confirms. */
export function confirmPlaceOrder(
  context: BuildContext,
  cartItems: CartItem[],
  address: Addresses,
  onConfirm: () => void,
  merchandiseTotal: number,
  grandTotal: number,
): Promise<unknown> {
  // "No" closes the dialog without calling onConfirm; the promise returned is the dialog's own,
  // not the order's.
  return showDialog(context, {
    builder: (dialogContext) => (
      <AlertDialog
        title="Confirm Order"
        content={
          <div className="confirm-order">
            <div className="confirm-order-lines">{textCartItemList(cartItems)}</div>
            <hr className="cart-divider" />
            <span>Delivery Address :</span>
            <strong className="confirm-order-address">{addressText(address)}</strong>
            <hr className="cart-divider" />
            {cartTotals(merchandiseTotal, address, grandTotal)}
          </div>
        }
        actions={[
          { label: 'No', onPressed: () => Navigator.popRoute(dialogContext) },
          {
            label: 'Yes',
            onPressed: () => {
              // The dialog is closed before onConfirm runs, so that it is no longer on top when
              // the order's answer opens another screen.
              Navigator.popRoute(dialogContext);
              onConfirm();
            },
          },
        ]}
      />
    ),
  });
}

/** "Create new address ?": "Yes" opens the empty address form, and `onReturn` runs once the form is left. */
export function addAddressDialog(context: BuildContext, onReturn: () => void): Promise<unknown> {
  return showDialog(context, {
    builder: (dialogContext) => (
      <AlertDialog
        title="Create new address ?"
        content="Address is required."
        actions={[
          { label: 'Cancel', onPressed: () => Navigator.popRoute(dialogContext) },
          {
            label: 'Yes',
            onPressed: () => {
              Navigator.popRoute(dialogContext);
              // The form is opened from the caller's context, since the dialog with its
              // dialogContext has just been closed. onReturn runs when the form is left, whether
              // or not an address was saved; if the form cannot be opened, the error is logged and
              // onReturn is skipped.
              Navigator.pushNamed(context, '/userAddressEdit', {
                addressId: null,
                address: null,
                address2: null,
                state: null,
                city: null,
                postcode: null,
              })
                .then(onReturn)
                .catch((error: unknown) => console.error(error));
            },
          },
        ]}
      />
    ),
  });
}
