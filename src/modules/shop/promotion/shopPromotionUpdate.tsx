/*
 * Edits one promotion banner: its picture, its type and the link or product that goes with the
 * type. The choices collect in a single `Promotion` record, which the fields write to as they
 * change, while the picked picture waits beside it until the save. A new banner starts from a
 * fresh record, and an existing one with a product id first fetches that product so its row can be
 * drawn. Saving runs the form's validators, sends the record with the picture, and closes the
 * route when the reply reports success.
 */
import type { SelectChangeEventDetail } from '@ionic/react';
import { IonButton, IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { MyValidate } from '../../../controllers/myValidate';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { Promotion } from '../../../models/promotion';
import { ShopProductModel } from '../../../models/shopProductModel';
import type { PickedImage } from '../../../platform/imagePicker';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { showToast } from '../../../toolkit/toast';
import { appBar } from '../../../widgets/appBar';
import { pickOneImage } from '../../../widgets/pickOneImage';
import { saveButton } from '../../../widgets/shareWidgets';
import { pushProductDetails } from '../../user/productDetails/productDetailsRoute';
import { closeOwnRoute } from '../closeOwnRoute';
import { replyData, succeeded } from '../replyData';
import { productRow } from './promotionProductRow';
import { selectImageView } from './promotionSelectImageView';
import './shopPromotionUpdate.css';

export interface ShopPromotionUpdateProps {
  /** The list's own record, which the editor changes as the seller edits; none for a new banner. */
  promotion?: Promotion | null;
}

/**
 * Each entry is both the label shown and the value written to the record. `build` compares the
 * type with 'Url' and 'Product' literally, so a renamed entry must be renamed there too.
 */
const promotionTypes = ['Url', 'Product', 'Picture'];

/** A product's id as an integer: a JSON integer, or the text of one ("101"). */
function integerId(id: unknown): number | null {
  // A number that is not whole, or text with a sign, a point or a space, gives null: "101" becomes
  // 101, while "-5", "1.5" and "" are all null.
  if (Number.isInteger(id)) return id as number;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null;
}

/**
 * `product` and `productChosen` are separate because a stored product id counts as chosen while
 * its details are still on the way: until they arrive the validator already passes, but no product
 * row is drawn.
 */
class _ShopPromotionUpdateState extends State<ShopPromotionUpdateProps> {
  formKey = new GlobalKey<FormState>();
  title = 'Update Promotion';
  /**
   * Set in `initState`, before the first build reads it.
   */
  promotion!: Promotion;
  product: ShopProductModel | null = null;
  /** The banner has a product, from the start or chosen in the search; never set back. */
  productChosen = false;
  /** The picked banner, at most one. */
  images: PickedImage[] = [];
  /** A save is on its way; a second "Save" then sends nothing. */
  private saving = false;
  private readonly validate = new MyValidate();

  override initState(): void {
    const given = this.widget.promotion;
    if (!given) {
      this.promotion = new Promotion({ url: 'https://' });
      this.title = 'New Promotion';
    } else {
      this.promotion = given;
      // The load starts without being awaited, so the editor draws at once and the product row
      // joins it when the reply arrives.
      if (given.productId !== null) {
        void this._loadProductDetail();
        this.productChosen = true;
      }
    }
    // The select's options and the check in `build` both use 'Url' with a capital; a record left
    // at 'url' would match neither, and its link field would stay hidden.
    if (this.promotion.type === 'url') this.promotion.type = 'Url';
  }

  /** A product that cannot be loaded closes the editor with false. */
  async _loadProductDetail(): Promise<void> {
    // Reads the id from the record, so `promotion` must be set before this is called.
    const reply = await new UserApiRequest(this.context).getProductDetail(String(this.promotion.productId));
    const data = replyData(reply);
    if (data === undefined || data === null) {
      closeOwnRoute(this.context, false);
      return;
    }
    // Taking the product inside `setState` redraws the form with its row.
    this.setState(() => this.takeProduct(ShopProductModel.fromJson(data)));
  }

  /**
   * Keeps the row shown and the id in the record in step. It doesn't redraw by itself, so callers
   * wrap it in `setState`. An id that `integerId` can't read is stored as null.
   */
  private takeProduct(product: ShopProductModel): void {
    this.product = product;
    this.promotion.productId = integerId(product.id);
  }

  readonly _loadAssets = (): void => {
    void pickOneImage(this, (picked) => {
      this.images = picked;
    });
  };

  /** A product chosen in the search replaces the one shown; a search closed without one changes nothing. */
  readonly toSelectPromoteProduct = async (): Promise<void> => {
    // A failed navigation is logged and leaves `chosen` undefined, which the `instanceof` check
    // below turns into "nothing chosen", the same as a search closed without a product.
    const chosen = await Navigator.pushNamed(this.context, '/toSearchPromotionProduct').catch((error: unknown) => {
      console.error(error);
    });
    if (!(chosen instanceof ShopProductModel)) return;
    this.setState(() => {
      this.takeProduct(chosen);
      this.productChosen = true;
    });
  };

  _toProductDetailPage(id: string): void {
    void pushProductDetails(this.context, id);
  }

  /** Closes the editor only when the server took the banner; otherwise every choice and the pick stay. */
  readonly _updatePromotion = async (): Promise<void> => {
    // With no form state mounted, `validate()` yields undefined and the save stops here, as it
    // does when a field reports an error.
    if (this.saving || !this.formKey.currentState?.validate()) return;
    this.formKey.currentState.save();
    // Set before the first await, so a second tap during the request is stopped by the check at
    // the top.
    this.saving = true;
    // `images` is an empty list when no picture was picked in this session; the record goes along
    // either way.
    const reply = await new ShopApiRequest(this.context).updateShopPromotion(this.promotion, this.images);
    this.saving = false;
    if (succeeded(reply)) closeOwnRoute(this.context);
  };

  /**
   * Only the type changes here. A link or product id entered under another type stays in the
   * record, so switching back finds it again.
   */
  private readonly onTypeChange = (event: CustomEvent<SelectChangeEventDetail<string>>): void => {
    const type = event.detail.value;
    console.debug(type);
    this.setState(() => {
      this.promotion.type = type;
    });
  };

  /**
   * Returning text fails the form's validation, and the toast tells the seller why. It goes by
   * `productChosen` rather than `product`, so a save doesn't have to wait for the details of a
   * stored product.
   */
  private readonly validateProduct = (): string | null => {
    if (this.productChosen) return null;
    showToast('Please select a promotion product');
    return 'Product require';
  };

  /**
   * Drawn only for the type 'Product', so the product validator takes no part in saving a banner
   * of another type.
   */
  private productFields() {
    const { product } = this;
    return (
      <>
        {/* The field only opens the search: it always reads the same. */}
        <TextFormField
          className="promotion-product-field"
          label="Promotion Product"
          border="outline"
          readOnly
          initialValue="Select Promotion Product"
          validator={this.validateProduct}
          onTap={() => void this.toSelectPromoteProduct()}
        />
        {product && (
          <>
            <span className="promotion-product-caption">Promotion Product</span>
            {productRow(product, () => this._toProductDetailPage(String(product.id)))}
          </>
        )}
      </>
    );
  }

  /**
   * The type decides which extra field stands below the select: 'Url' brings the link, 'Product'
   * the product field and its row, and 'Picture' neither.
   */
  build(context: BuildContext) {
    const { promotion } = this;
    return (
      <IonPage className="shop-promotion-update">
        {appBar(() => Navigator.popRoute(context), {
          title: this.title,
          actions: saveButton(() => void this._updatePromotion()),
        })}
        <IonContent>
          <Form stateKey={this.formKey}>
            <div className="shop-promotion-update-form">
              {selectImageView(this.images, promotion)}
              <IonButton fill="outline" onClick={this._loadAssets}>
                Select Image
              </IonButton>
              <IonSelect
                label="Select promotion type"
                labelPlacement="floating"
                fill="outline"
                interface="popover"
                value={promotion.type}
                onIonChange={this.onTypeChange}
              >
                {promotionTypes.map((type) => (
                  <IonSelectOption key={type} value={type}>
                    {type}
                  </IonSelectOption>
                ))}
              </IonSelect>
              {promotion.type === 'Url' && (
                <TextFormField
                  label="Promotion Url"
                  border="outline"
                  initialValue={promotion.url ?? ''}
                  validator={(value) => this.validate.validateEmpty(value)}
                  onChanged={(value) => {
                    // Written straight to the record without a redraw. When the type is switched
                    // away and back, the field is made anew and its `initialValue` picks up the
                    // text typed before.
                    promotion.url = value;
                  }}
                />
              )}
              {promotion.type === 'Product' && this.productFields()}
            </div>
          </Form>
        </IonContent>
      </IonPage>
    );
  }
}

/** "Update Promotion" or "New Promotion" ("/toShopUpdatePromotion"): a banner's picture, type and link. */
export const ShopPromotionUpdate = statefulWidget(() => new _ShopPromotionUpdateState());
export default ShopPromotionUpdate;
