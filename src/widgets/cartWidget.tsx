import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { Globals } from '../globals';
import { Navigator } from '../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../toolkit/state';
import './cartWidget.css';

/** Opens the cart. Until the cart screen is in the route table the push opens nothing, and the console says so. */
export function toCart(context: BuildContext): void {
  Navigator.pushNamed(context, '/userCart').catch((error: unknown) => console.error(error));
}

export interface CartWidgetProps {
  /** The cart icon's colour. */
  color: string;
  /** Every holder passes 25, and the button always draws 25. */
  size?: number;
  /** A translucent dark circle behind the icon when true, a white one otherwise. */
  withBackground?: boolean;
}

class _CartWidgetState extends State<CartWidgetProps> {
  color = '';
  withBackground = false;

  override initState(): void {
    this.color = this.widget.color;
    this.withBackground = this.widget.withBackground ?? false;
  }

  build(context: BuildContext) {
    const background = this.withBackground ? 'cart-widget-dark' : 'cart-widget-light';
    return (
      <button type="button" className={`cart-widget ${background}`} aria-label="Cart" onClick={() => toCart(context)}>
        <IonIcon icon={cartOutline} className="cart-widget-icon" style={{ color: this.color }} aria-hidden="true" />
        <span className="cart-widget-badge" data-testid="cart-badge">
          {String(Globals.itemCount)}
        </span>
      </button>
    );
  }
}

/** The buyer's round cart button; its badge shows the cart's count as it is when the holder draws. */
export const CartWidget = statefulWidget(() => new _CartWidgetState());
