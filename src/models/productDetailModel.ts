import { textAt, valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One product's details. */
export class ProductDetailModel {
  id: unknown = null;
  shopId: unknown = null;
  title: string | null = null;
  description: string | null = null;
  /** Decimal text. */
  price: unknown = null;
  /** Stock; null when the product has no stock limit. */
  quantity: unknown = null;
  rate: unknown = null;
  rateCount: unknown = null;
  reviewCount: unknown = null;
  /** The category's name. */
  category: unknown = null;
  pictures: unknown = null;

  constructor(fields: Partial<RecordFields<ProductDetailModel>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ProductDetailModel {
    return new ProductDetailModel({
      id: valueAt(json, 'id'),
      shopId: valueAt(json, 'shop_id'),
      title: textAt(json, 'title'),
      description: textAt(json, 'description'),
      price: valueAt(json, 'price'),
      quantity: valueAt(json, 'quantity'),
      rate: valueAt(json, 'rate'),
      rateCount: valueAt(json, 'rate_count'),
      reviewCount: valueAt(json, 'review_count'),
      category: valueAt(json, 'category'),
      pictures: valueAt(json, 'pictures'),
    });
  }

  /** The two counts go under "rateCount" and "reviewCount", not under the keys they were read from. */
  toJson() {
    return {
      id: this.id,
      shop_id: this.shopId,
      title: this.title,
      description: this.description,
      price: this.price,
      quantity: this.quantity,
      rate: this.rate,
      rateCount: this.rateCount,
      reviewCount: this.reviewCount,
      category: this.category,
      pictures: this.pictures,
    };
  }
}
