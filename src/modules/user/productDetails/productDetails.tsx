import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, storefrontOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Calculation } from '../../../controllers/calculation';
import { Globals } from '../../../globals';
import { decodeObject } from '../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { integerAt, textFormAt } from '../../../models/jsonReader';
import { ProductDetailModel } from '../../../models/productDetailModel';
import { showModalBottomSheet } from '../../../toolkit/dialogs';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { CartWidget, toCart } from '../../../widgets/cartWidget';
import { QuantityBottomSheet } from './quantityBottomSheet';
import './productDetails.css';

interface ProductDetailsProps {
  /** A number or a text; the screen uses its text form. */
  productId: unknown;
}

class _ProductDetailsState extends State<ProductDetailsProps> {
  productId = '';
  loaded = false;
  product: ProductDetailModel | null = null;
  /** The carousel's picture URLs, as the server gives them. */
  images: string[] = [];

  override initState(): void {
    this.productId = textFormAt(this.widget.productId);
    void this._loadProductDetail();
  }

  async _loadProductDetail(): Promise<void> {
    const reply = await new UserApiRequest(this.context).getProductDetail(this.productId);
    const json = reply ? decodeObject(reply.body) : {};
    if (reply?.statusCode === 200 && Object.hasOwn(json, 'data')) {
      this.setState(() => {
        this.product = ProductDetailModel.fromJson(json.data);
        const pictures = this.product.pictures;
        this.images = Array.isArray(pictures) ? pictures.map((picture) => textFormAt(picture)) : [];
        this.loaded = true;
      });
    } else {
      this._close(false);
    }
  }

  /** Closes this screen's own route, and only while it is open: what covers it, a notice included, stays. */
  private _close(result: unknown): void {
    if (this.context.mounted) Navigator.popRoute(this.context, result);
  }

  _goToStore(shopId: unknown): void {
    Navigator.pushNamed(this.context, '/productStore', shopId)
      .then((value) => {
        if (value === null || value === undefined || value === false) return;
        this.setState(() => {
          this.productId = textFormAt(value);
          this.loaded = false;
        });
        void this._loadProductDetail();
      })
      .catch((error: unknown) => console.error(error));
  }

  async _addProductToCart(quantity: number): Promise<void> {
    const reply = await new UserApiRequest(this.context).addProductToCart(this.productId, quantity);
    if (!reply) return;
    const count = integerAt(decodeObject(reply.body), 'data', 'cart_count');
    if (count !== null) Globals.itemCount = count;
    this.setState();
  }

  private _openQuantitySheet(context: BuildContext, product: ProductDetailModel): void {
    const sheet = new QuantityBottomSheet(product, (quantity) => void this._addProductToCart(quantity));
    void showModalBottomSheet(context, { label: 'Add to Cart', builder: () => sheet.build() });
  }

  private _toCartOrSheet(context: BuildContext, product: ProductDetailModel): void {
    if (Globals.isLoggedIn) this._openQuantitySheet(context, product);
    else toCart(context);
  }

  middlePanel(product: ProductDetailModel) {
    return (
      <div className="product-details-middle">
        <h1 className="product-details-title">{String(product.title)}</h1>
        <div className="product-details-price">
          {`${Globals.currency} ${new Calculation().toTwoDecimals(product.price)}`}
        </div>
        <p className="product-details-description">{String(product.description)}</p>
        {/* The chip looks like a button and does nothing. */}
        <button type="button" className="product-details-category">
          {textFormAt(product.category)}
        </button>
      </div>
    );
  }

  bottomPanel(context: BuildContext, product: ProductDetailModel) {
    return (
      <div className="product-details-bottom">
        <button type="button" className="product-details-store" onClick={() => this._goToStore(product.shopId)}>
          <IonIcon icon={storefrontOutline} className="product-details-store-icon" aria-hidden="true" />
          Store
        </button>
        <button type="button" className="product-details-add" onClick={() => this._toCartOrSheet(context, product)}>
          Add to Cart
        </button>
      </div>
    );
  }

  private _carousel() {
    return (
      <div className="product-details-upper">
        <Swiper className="product-details-carousel">
          {this.images.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may show one picture twice
            <SwiperSlide key={index}>
              <img className="product-details-picture" src={url} alt="" />
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="product-details-top-bar">
          <button type="button" className="product-details-back" aria-label="Back" onClick={() => this._close(false)}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <CartWidget color="white" size={25} withBackground />
        </div>
      </div>
    );
  }

  build(context: BuildContext) {
    const { product } = this;
    return (
      <IonPage className="product-details-page">
        {!this.loaded || !product ? (
          <div className="product-details-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <div className="product-details-column">
            {this._carousel()}
            <div className="product-details-lower">
              <hr className="product-details-divider" />
              {this.middlePanel(product)}
              {this.bottomPanel(context, product)}
            </div>
          </div>
        )}
      </IonPage>
    );
  }
}

/**
 * One product: its pictures, title, price, description and category, with "Store" and "Add to Cart". It closes
 * with false through its back arrow and when the product cannot be loaded.
 */
export const ProductDetails = statefulWidget(() => new _ProductDetailsState());
export default ProductDetails;
