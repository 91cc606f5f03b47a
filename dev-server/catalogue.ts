/**
 * The marketplace's catalogue: shops, categories, products and promotion banners. The buyer's screens read it and
 * the seller's screens change it. Pictures are kept as the addresses the replies give.
 */

export interface Shop {
  id: number;
  name: string;
  logo: string;
}

/**
 * A category of the shop that keeps it in its settings; the buyer's screens show every shop's categories. The seeded
 * ones belong to the boutique, and the seeded shops without an account file their products under them too.
 */
export interface Category {
  id: number;
  shopId: number;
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
  /** An older banner may be stored as "url". */
  type: PromotionType | 'url';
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

const nextId = (items: { id: number }[]) => Math.max(0, ...items.map((each) => each.id)) + 1;

/**
 * Puts `item` at `position` (from 1) among the records of its shop. The records of one shop keep the places that
 * they share in the list, so that the other shops' order stays as it is.
 */
function moveWithinShop<T extends { shopId: number }>(items: T[], item: T, position: number): void {
  const places = items.flatMap((each, index) => (each.shopId === item.shopId ? [index] : []));
  const shopOrder = places.map((index) => items[index]).filter((each) => each !== item);
  shopOrder.splice(position - 1, 0, item);
  places.forEach((place, i) => {
    items[place] = shopOrder[i];
  });
}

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

  /** A shop's categories, in the shop's order. */
  categoriesOf(shopId: number): Category[] {
    return this.categories.filter((category) => category.shopId === shopId);
  }

  /** Adds a category at the end of its shop's list, under the next free id; `icon` is given that id. */
  addCategory(shopId: number, name: string, icon: (id: number) => string): Category {
    const id = nextId(this.categories);
    const category = { id, shopId, name, icon: icon(id) };
    this.categories.push(category);
    return category;
  }

  /** Products keep the id of a removed category; they then show no category. */
  removeCategory(id: number): void {
    this.categories = this.categories.filter((category) => category.id !== id);
  }

  moveCategory(category: Category, position: number): void {
    moveWithinShop(this.categories, category, position);
  }

  promotionById(id: number): Promotion | undefined {
    return this.promotions.find((promotion) => promotion.id === id);
  }

  /** A shop's banners, in the shop's order. */
  promotionsOf(shopId: number): Promotion[] {
    return this.promotions.filter((promotion) => promotion.shopId === shopId);
  }

  /** Adds a banner at the end of its shop's list, under the next free id. */
  addPromotion(fields: Omit<Promotion, 'id'>): Promotion {
    const promotion = { id: nextId(this.promotions), ...fields };
    this.promotions.push(promotion);
    return promotion;
  }

  removePromotion(id: number): void {
    this.promotions = this.promotions.filter((promotion) => promotion.id !== id);
  }

  movePromotion(promotion: Promotion, position: number): void {
    moveWithinShop(this.promotions, promotion, position);
  }

  /** A shop's products, newest first. */
  productsOf(shopId: number): Product[] {
    return this.products
      .filter((product) => product.shopId === shopId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || byId(b, a));
  }

  /** Puts a new product on sale under the next free id. */
  addProduct(fields: Omit<Product, 'id'>): Product {
    const product = { id: nextId(this.products), ...fields };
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
