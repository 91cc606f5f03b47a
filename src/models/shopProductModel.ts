import { valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One product in a list or grid. */
export class ShopProductModel {
  id: unknown = null;
  title: unknown = null;
  description: unknown = null;
  /** Decimal text, which the tiles parse. */
  price: unknown = null;
  /** Picture URLs; the first is the tile picture. */
  pictures: unknown = null;
  /** Stock; null when the list does not send it. */
  quantity: unknown = null;

  constructor(fields: Partial<RecordFields<ShopProductModel>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ShopProductModel {
    return new ShopProductModel({
      id: valueAt(json, 'id'),
      title: valueAt(json, 'title'),
      description: valueAt(json, 'description'),
      price: valueAt(json, 'price'),
      pictures: valueAt(json, 'pictures'),
      quantity: valueAt(json, 'quantity'),
    });
  }

  /** A product of a list that sends no stock (the home page's sections): `quantity` stays absent. */
  static fromJsonWithoutStock(json: unknown): ShopProductModel {
    const product = ShopProductModel.fromJson(json);
    product.quantity = null;
    return product;
  }

  /** One hit of the product search: the product lies under "_source", with its id as "product_id" and no stock. */
  static fromSearchHit(hit: unknown): ShopProductModel {
    const source = valueAt(hit, '_source');
    return new ShopProductModel({
      id: valueAt(source, 'product_id'),
      title: valueAt(source, 'title'),
      description: valueAt(source, 'description'),
      price: valueAt(source, 'price'),
      pictures: valueAt(source, 'pictures'),
    });
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      pictures: this.pictures,
      quantity: this.quantity,
    };
  }
}
