import { deliveryPriceTo, type OrderLine, type OrderStatus, type Orders, type ShippingAddress } from './orders.ts';

/** What the seed reads of a catalogue product. */
export interface SeedProduct {
  id: number;
  shopId: number;
  title: string;
  price: string;
  pictures: string[];
}

/** The seeded buyers' account ids. */
export interface OrderSeedBuyers {
  daniel: number;
  meiLing: number;
  farid: number;
}

type BuyerName = keyof OrderSeedBuyers;

/** The shops of the seeded catalogue: the boutique of the seeded owner, and two more. */
export const boutiqueShopId = 1;
const urbanThreadsShopId = 2;
const kasutShopId = 3;

export const seededAddresses: Record<BuyerName, ShippingAddress[]> = {
  daniel: [
    {
      name: 'Daniel Tan',
      address: '12, Jalan Telawi 3',
      address2: 'Bangsar Baru',
      city: 'Kuala Lumpur',
      postcode: '59100',
      state: 'Wilayah Persekutuan',
      phoneCode: '60',
      phoneNo: '198765432',
    },
    {
      name: 'Daniel Tan',
      address: 'Lot 8, Jalan Gaya',
      address2: 'Block B, Level 2',
      city: 'Kota Kinabalu',
      postcode: '88000',
      state: 'Sabah',
      phoneCode: '60',
      phoneNo: '198765432',
    },
  ],
  meiLing: [
    {
      name: 'Mei Ling Wong',
      address: '27, Lorong Kelawai',
      address2: null,
      city: 'George Town',
      postcode: '10250',
      state: 'Pulau Pinang',
      phoneCode: '60',
      phoneNo: '1122334455',
    },
  ],
  farid: [
    {
      name: 'Farid Hassan',
      address: '5, Jalan Padungan',
      address2: 'Taman Sri Sarawak',
      city: 'Kuching',
      postcode: '93100',
      state: 'Sarawak',
      phoneCode: '60',
      phoneNo: '138889999',
    },
  ],
};

/** How many orders of one buyer at one shop are in each status. */
type Share = [BuyerName, number, Partial<Record<OrderStatus, number>>];

// With his two newest orders below, the buyer Daniel has 12 to pay, 3 to ship and 5 completed. The boutique has 23
// to pay, 4 to ship, 3 completed and 2 cancelled.
const shares: Share[] = [
  ['daniel', boutiqueShopId, { pending: 4, approved: 1, completed: 1 }],
  ['daniel', urbanThreadsShopId, { pending: 3, approved: 1, completed: 2 }],
  ['daniel', kasutShopId, { pending: 3, approved: 1, completed: 2 }],
  ['meiLing', boutiqueShopId, { pending: 10, approved: 2, completed: 1, cancelled: 1 }],
  ['farid', boutiqueShopId, { pending: 9, approved: 1, completed: 1, cancelled: 1 }],
];

interface Planned {
  buyer: BuyerName;
  shopId: number;
  status: OrderStatus;
  /** Product titles and quantities; else lines are chosen from the shop's products. */
  lines?: [string, number][];
}

/** Daniel's two newest orders, to pay: one totalling 127.80, and one with a line of 12.5. */
const danielsNewest: Planned[] = [
  {
    buyer: 'daniel',
    shopId: urbanThreadsShopId,
    status: 'pending',
    lines: [
      ['Slide Sandals', 1],
      ['Mini Backpack', 1],
    ],
  },
  {
    buyer: 'daniel',
    shopId: urbanThreadsShopId,
    status: 'pending',
    lines: [
      ['Graphic Tee', 1],
      ['Oversized T-Shirt', 2],
    ],
  },
];

/** Every order of the shares, newest first, taking turns between them so that the lists mix buyers and shops. */
function plannedOrders(): Planned[] {
  const queues = shares.map(([buyer, shopId, counts]) =>
    (Object.entries(counts) as [OrderStatus, number][]).flatMap(([status, count]) =>
      Array.from({ length: count }, () => ({ buyer, shopId, status })),
    ),
  );
  const planned: Planned[] = [...danielsNewest];
  while (queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      const next = queue.shift();
      if (next) planned.push(next);
    }
  }
  return planned;
}

function amount(price: string, quantity: number): string {
  return quantity === 1 ? price : ((Math.round(Number(price) * 100) * quantity) / 100).toFixed(2);
}

function line(product: SeedProduct, quantity: number): OrderLine {
  return {
    productId: product.id,
    title: product.title,
    price: amount(product.price, quantity),
    quantity,
    pictures: product.pictures,
  };
}

/** One to three lines of different products of the shop, chosen by the order's place in the seed. */
export function chosenLines(shopProducts: SeedProduct[], index: number): OrderLine[] {
  const count = 1 + (index % 3);
  return Array.from({ length: count }, (_, j) => {
    const product = shopProducts[(index * 5 + j * 3) % shopProducts.length];
    return line(product, 1 + ((index + j) % 3 === 0 ? 1 : 0));
  });
}

function namedLines(shopProducts: SeedProduct[], lines: [string, number][]): OrderLine[] {
  return lines.map(([title, quantity]) => {
    const product = shopProducts.find((candidate) => candidate.title === title);
    if (!product) throw new Error(`The order seed needs the product "${title}" in its shop.`);
    return line(product, quantity);
  });
}

/** The newest seeded order, the only one of its day, was placed at 06:00 on 17 May 2024; each one before it 7 hours earlier. */
const newestAt = Date.UTC(2024, 4, 17, 6);
const hoursBetween = 7;

/** Seeds the orders of the seeded buyers over the catalogue's shops; README lists them. */
export function seedOrders(orders: Orders, products: SeedProduct[], buyers: OrderSeedBuyers): void {
  const planned = plannedOrders();
  // Numbers run with time within a day, so the oldest order is added first.
  for (let index = planned.length - 1; index >= 0; index--) {
    const { buyer, shopId, status, lines } = planned[index];
    const shopProducts = products.filter((product) => product.shopId === shopId);
    const addresses = seededAddresses[buyer];
    const shippingAddress = addresses[index % addresses.length];
    orders.add(
      {
        buyerId: buyers[buyer],
        shopId,
        status,
        lines: lines ? namedLines(shopProducts, lines) : chosenLines(shopProducts, index),
        deliveryPrice: deliveryPriceTo(shippingAddress.state),
        shippingAddress,
        unread: { buyer: index % 4 === 1 ? 1 + (index % 3) : 0, shop: index % 5 === 2 ? 1 + (index % 2) : 0 },
      },
      new Date(newestAt - index * hoursBetween * 3_600_000),
    );
  }
}
