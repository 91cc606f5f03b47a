import { customerAvatarName } from './customerPictures.ts';
import type { DevData, NewUser } from './devData.ts';
import { chosenLines } from './orderSeed.ts';
import { deliveryPriceTo, type ShippingAddress, serverTime } from './orders.ts';
import { hashPassword } from './passwords.ts';
import { pictureUrl } from './pictures.ts';

/** The boutique's other customers; dev-server/README.md describes them. */

export const customerPassword = 'customer1234';

/** Name, phone number (none: a Facebook or Apple account), e-mail, and whether there is a picture. */
type Customer = [string, string | null, string | null, boolean];

// The first three names try a spreadsheet's quoting and formulas in the order export.
const customers: Customer[] = [
  ['Tan, Wei Ming', '127001001', 'weiming.tan@example.com', true],
  ['Siti "Ctie" Aminah', '127001002', null, true],
  ['=Hakim Zulkifli', '127001003', 'hakim.z@example.com', false],
  ['Nurul Huda', null, 'nurul.huda@example.com', true],
  ['Arjun Pillai', '127001005', 'arjun.pillai@example.com', false],
  ['Chong Mei Yee', '127001006', 'meiyee.chong@example.com', true],
  ['Muhammad Irfan', '127001007', 'irfan.m@example.com', true],
  ['Lim Kok Wai', '127001008', null, true],
  ['Priya Nair', '127001009', 'priya.nair@example.com', false],
  ['Aina Sofea', '127001010', 'aina.sofea@example.com', true],
  ['Wong Jia Hui', null, null, true],
  ['Hafiz Rahman', '127001012', 'hafiz.rahman@example.com', true],
  ['Kavitha Subramaniam', '127001013', null, false],
  ['Ng Boon Keat', '127001014', 'boonkeat.ng@example.com', true],
  ['Farah Nadia', '127001015', 'farah.nadia@example.com', true],
  ['Rajesh Kumar', '127001016', 'rajesh.kumar@example.com', false],
  ['Lee Siew Ling', '127001017', 'siewling.lee@example.com', true],
  ['Amirul Hakim', null, 'amirul.hakim@example.com', false],
  ['Yap Li Ting', '127001019', 'liting.yap@example.com', true],
  ['Zainab Othman', '127001020', 'zainab.othman@example.com', true],
];

/** How many of the customers' orders were completed on the day of the reset; the others on days before it. */
export const completedToday = 14;
const daysBeforeOfOlder = [1, 2, 5, 9, 30, 60];

const towns: Pick<ShippingAddress, 'city' | 'postcode' | 'state'>[] = [
  { city: 'Petaling Jaya', postcode: '46050', state: 'Selangor' },
  { city: 'Johor Bahru', postcode: '80100', state: 'Johor' },
  { city: 'Kuala Lumpur', postcode: '50450', state: 'Wilayah Persekutuan' },
  { city: 'Kota Kinabalu', postcode: '88000', state: 'Sabah' },
];

const dayMs = 86_400_000;
/**
 * The orders were placed before the seeded buyers' orders, so that the shop's order tabs, newest first, still open on
 * those; they were completed on the days above.
 */
const firstPlacedAt = Date.UTC(2024, 3, 1, 9);

/**
 * Registers the customers and gives each one completed order at the shop: the first `completedToday` updated between
 * the start of the reset's day and now, spread out, the others on earlier days.
 */
export function seedCustomers(data: DevData, shopId: number): void {
  const password = hashPassword(customerPassword);
  const shopProducts = data.catalogue.products.filter((product) => product.shopId === shopId);
  const now = Date.now();
  const today = now - (now % dayMs);
  const planned = customers.map(([name, phoneNo, email, hasPicture], index) => {
    const updatedAt =
      index < completedToday
        ? today + Math.floor(((now - today) * (index + 1)) / (completedToday + 1))
        : today - daysBeforeOfOlder[index - completedToday] * dayMs + 10 * 3_600_000;
    return { name, phoneNo, email, hasPicture, index, updatedAt, createdAt: firstPlacedAt + index * 20 * 3_600_000 };
  });
  for (const customer of planned) {
    const { name, phoneNo, email, hasPicture, index } = customer;
    const account: NewUser = {
      name,
      loginBy: phoneNo ? 'by-phoneNumber' : index % 2 === 0 ? 'by-apple' : 'by-facebook',
      ...(phoneNo ? { phone: { code: '60', number: phoneNo, password } } : { providerId: `customer-${index + 1}` }),
      verified: index % 4 !== 3,
      profilePicture: hasPicture ? pictureUrl(data.baseUrl, customerAvatarName(index)) : null,
      shop: null,
      createdAt: serverTime(new Date(customer.createdAt - (40 + index * 9) * dayMs)),
    };
    const user = data.addUser(account);
    data.profiles.of(user.id).email = email;
    const shippingAddress: ShippingAddress = {
      name: name,
      address: `${10 + index}, Jalan Bunga Raya ${1 + (index % 7)}`,
      address2: index % 3 === 0 ? null : `Taman Seri ${1 + (index % 5)}`,
      ...towns[index % towns.length],
      phoneCode: '60',
      phoneNo: phoneNo ?? `13800${String(index + 1).padStart(4, '0')}`,
    };
    const order = data.orders.add(
      {
        buyerId: user.id,
        shopId,
        status: 'completed',
        lines: chosenLines(shopProducts, index + 7),
        deliveryPrice: deliveryPriceTo(shippingAddress.state),
        shippingAddress,
      },
      new Date(customer.createdAt),
    );
    order.updatedAt = serverTime(new Date(customer.updatedAt));
  }
}
