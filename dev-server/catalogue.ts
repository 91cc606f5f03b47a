/**
 * The marketplace's catalogue: shops, categories, products and promotion banners. The buyer's screens read it and
 * the seller's screens change it. Pictures are kept as the addresses the replies give.
 */

export interface Shop {
  id: number;
  name: string;
  logo: string;
}

export interface Category {
  id: number;
  name: string;
  /** The icon's picture address. */
  icon: string;
}

export interface Product {
  id: number;
  shopId: number;
  categoryId: number;
  title: string;
  description: string;
  /** Decimal text, as the seller typed it: "12.5", "59.90", "8". */
  price: string;
  /** The stock; null when the product has no stock limit. */
  quantity: number | null;
  /** Picture addresses, the first one shown on tiles. */
  pictures: string[];
  rate: number;
  rateCount: number;
  reviewCount: number;
  /** How many have been sold; orders "hot". */
  sold: number;
  /** ISO time of creation; orders "latest". */
  createdAt: string;
}

export type PromotionType = 'Url' | 'Product' | 'Picture';

export interface Promotion {
  id: number;
  shopId: number;
  type: PromotionType;
  /** The banner's picture address. */
  picture: string;
  productId: number | null;
  url: string | null;
}

export const productListTypes = ['hot', 'latest', 'recommend'] as const;
export type ProductListType = (typeof productListTypes)[number];

/** A product is hot from this many sold, and recommended from this rating up. */
const hotSold = 40;
const recommendedRate = 4.2;

export interface SearchQuery {
  keyword?: string;
  categoryId?: number;
  sortPrice?: 'asc' | 'desc';
}

export interface CatalogueSeed {
  shops: Shop[];
  categories: Category[];
  products: Product[];
  promotions: Promotion[];
}

const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;

export class Catalogue {
  shops: Shop[];
  categories: Category[];
  products: Product[];
  promotions: Promotion[];

  constructor(seed: CatalogueSeed) {
    this.shops = seed.shops;
    this.categories = seed.categories;
    this.products = seed.products;
    this.promotions = seed.promotions;
  }

  productById(id: number): Product | undefined {
    return this.products.find((product) => product.id === id);
  }

  categoryById(id: number): Category | undefined {
    return this.categories.find((category) => category.id === id);
  }

  /** A shop's products, newest first. */
  productsOf(shopId: number): Product[] {
    return this.products
      .filter((product) => product.shopId === shopId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || byId(b, a));
  }

  /** Puts a new product on sale under the next free id. */
  addProduct(fields: Omit<Product, 'id'>): Product {
    const product = { id: Math.max(0, ...this.products.map((each) => each.id)) + 1, ...fields };
    this.products.push(product);
    return product;
  }

  removeProduct(id: number): void {
    this.products = this.products.filter((product) => product.id !== id);
  }

  /** The products of a typed list, in its order: best sellers, newest first, or best rated. */
  typedList(type: ProductListType): Product[] {
    const products = [...this.products];
    switch (type) {
      case 'hot':
        return products.filter((product) => product.sold >= hotSold).sort((a, b) => b.sold - a.sold || byId(a, b));
      case 'latest':
        return products.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || byId(b, a));
      case 'recommend':
        return products
          .filter((product) => product.rate >= recommendedRate)
          .sort((a, b) => b.rate - a.rate || b.rateCount - a.rateCount || byId(a, b));
    }
  }

  /** Products whose title holds the keyword in any case, of one category if given, by id or by price. */
  search({ keyword, categoryId, sortPrice }: SearchQuery): Product[] {
    const needle = keyword?.toLowerCase();
    const found = this.products.filter(
      (product) =>
        (needle === undefined || product.title.toLowerCase().includes(needle)) &&
        (categoryId === undefined || product.categoryId === categoryId),
    );
    if (!sortPrice) return found.sort(byId);
    const direction = sortPrice === 'asc' ? 1 : -1;
    return found.sort((a, b) => direction * (Number(a.price) - Number(b.price)) || byId(a, b));
  }
}
