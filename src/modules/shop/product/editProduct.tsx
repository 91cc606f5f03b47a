import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import type { CreateProductModel } from '../../../models/createProductModel';
import { isJsonMap, textFormAt } from '../../../models/jsonReader';
import { ProductDetailModel } from '../../../models/productDetailModel';
import { statefulWidget } from '../../../toolkit/state';
import { GalleryItem } from '../../../widgets/selectGallery/galleryItem';
import { replyData } from '../replyData';
import { ProductFormState } from './productForm';

interface EditProductProps {
  /** The product's id as text. */
  productId: string;
}

/** A value as the form's text: its text form, and empty text for none. */
function fieldText(value: unknown): string {
  return value === null ? '' : textFormAt(value);
}

class _EditProductState extends ProductFormState<EditProductProps> {
  readonly title = 'Edit Product';
  product = new ProductDetailModel();

  /** The details are asked for only once the categories have come back. */
  override initState(): void {
    this.product.id = this.widget.productId;
    void this._getCategoryList().then((loaded) => {
      if (loaded) void this._getProductInfo();
    });
  }

  _getCategoryList(): Promise<boolean> {
    return this.loadChoices();
  }

  async _getProductInfo(): Promise<void> {
    const data = replyData(await new UserApiRequest(this.context).getProductDetail(textFormAt(this.product.id)));
    if (!isJsonMap(data)) return;
    const product = ProductDetailModel.fromJson(data);
    // A reply without the id still saves the product that the form was opened for.
    product.id ??= this.product.id;
    this.setState(() => {
      this.product = product;
      if (product.quantity !== null) this.allowOverselling = false;
      // An entry that is no address is no picture: kept, it would be refused on every save.
      if (Array.isArray(product.pictures)) {
        for (const url of product.pictures) if (typeof url === 'string') this.pictures.push(GalleryItem.existing(url));
      }
      this.name.text = fieldText(product.title);
      this.description.text = fieldText(product.description);
      this.price.text = fieldText(product.price);
      this.quantity.text = product.quantity === null ? '0' : textFormAt(product.quantity);
      this._selectCategory(product.category);
      this.loaded = true;
    });
  }

  /** Every choice of the product's category moves to the top and is selected: with equal names, the last one wins. */
  private _selectCategory(category: unknown): void {
    for (const choice of [...this.choices]) {
      if (choice.name !== category) continue;
      this.choices.splice(this.choices.indexOf(choice), 1);
      this.choices.unshift(choice);
      this.selected = choice;
    }
  }

  protected send(product: CreateProductModel) {
    return new ShopApiRequest(this.context).updateShopProduct(textFormAt(this.product.id), product, this.pictures);
  }
}

/** The edit-product form, "Edit Product", opened directly with the product's id. */
export const EditProduct = statefulWidget(() => new _EditProductState());
export default EditProduct;
