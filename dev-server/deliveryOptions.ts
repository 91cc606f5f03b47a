/** One way a shop delivers, with its price as decimal text. The names are the server's; sellers set the prices. */
export interface DeliveryOption {
  id: number;
  display: string;
  price: string;
}

const seededOptions: Omit<DeliveryOption, 'id'>[] = [
  { display: 'West Malaysia', price: '8.00' },
  { display: 'East Malaysia', price: '15.00' },
  { display: 'Self Pickup', price: '0.00' },
];

/** The delivery options of every shop, numbered across the shops. */
export class DeliveryOptions {
  private byShop = new Map<number, DeliveryOption[]>();

  constructor(shopIds: number[]) {
    let id = 0;
    for (const shopId of shopIds) {
      this.byShop.set(
        shopId,
        seededOptions.map((option) => ({ id: ++id, ...option })),
      );
    }
  }

  of(shopId: number): DeliveryOption[] {
    return this.byShop.get(shopId) ?? [];
  }

  /** Sets the price of each of the shop's options named in `prices`, by id. */
  setPrices(shopId: number, prices: Map<number, string>): void {
    for (const option of this.of(shopId)) option.price = prices.get(option.id) ?? option.price;
  }
}
