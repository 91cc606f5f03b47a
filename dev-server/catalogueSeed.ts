/*
 * Builds a fixed catalogue from three tables of rows. `seedCatalogue` walks the tables in order
 * and numbers the products straight through, and `product` works out pictures, ratings, sales and
 * creation day from that number by modular arithmetic instead of chance, so tests can rely on the
 * values. Category, shop and promotion ids are plain numbers that must agree between the tables,
 * the constants and the literals, as nothing here checks them. The shops come from the caller and
 * are passed on as received.
 */
import type { CatalogueSeed, Category, Product, Promotion, Shop } from './catalogue.ts';
import { bannerPictureName, categoryIconName, productPictureName } from './cataloguePictures.ts';
import { pictureUrl } from './pictures.ts';

/** The seeded catalogue; dev-server/README.md describes it. */

const categoryNames = ['Dresses', 'Tops', 'Bottoms', 'Hijabs & Scarves', 'Shoes', 'Bags'];
/**
 * These are the places in `categoryNames` counted from 1, which is how `seedCatalogue` numbers the
 * categories. Reordering one list without the other would file products under the wrong category.
 */
const [dresses, tops, bottoms, hijabs, shoes, bags] = [1, 2, 3, 4, 5, 6];

/** One product of a shop: title, category, price text, stock (null: no limit) and description. */
type Row = [string, number, string, number | null, string];

/**
 * The place of a row decides its product id, and this table fills 1 to 14. A row inserted here
 * shifts the ids of all rows after it, and with them the pictures, ratings and days derived from
 * the id. Promotion 1 points at product 12, the twelfth row.
 */
const aisyahBoutique: Row[] = [
  ['Floral Maxi Dress', dresses, '129.00', 12, 'Flowing chiffon maxi dress with a soft floral print and full lining.'],
  ['Shift Dress', dresses, '89.5', 3, 'A clean, knee-length shift dress in crepe, easy to dress up or down.'],
  ['Kebaya Lace Top', tops, '75.00', null, 'Modern kebaya top in fine lace with a fitted waist.'],
  ['Chiffon Blouse', tops, '59.90', 0, 'Light chiffon blouse with a pussy-bow collar and long sleeves.'],
  ['Pleated Palazzo Pants', bottoms, '69.00', null, 'Wide, pleated palazzo pants with an elastic back waistband.'],
  ['Satin Midi Skirt', bottoms, '55', 8, 'Bias-cut satin midi skirt with a subtle sheen.'],
  ['Printed Square Hijab', hijabs, '25.00', null, 'Voile square hijab with a hand-drawn print, 115 cm.'],
  ['Jersey Instant Shawl', hijabs, '19.90', 40, 'Slip-on jersey shawl that needs no pins.'],
  ['Pashmina Wrap', hijabs, '35', 3, 'Soft pashmina wrap with fringed ends, warm enough for air-conditioned offices.'],
  ['Embroidered Clutch', bags, '49.90', null, 'Evening clutch with gold thread embroidery and a chain strap.'],
  ['Woven Straw Tote', bags, '65.00', 5, 'Hand-woven straw tote with leather handles.'],
  ['Batik Shirt Dress', dresses, '119.00', null, 'Cotton batik shirt dress with a tie belt and pockets.'],
  ['Tunic with Pockets', tops, '79.90', 3, 'Long linen-blend tunic with side slits and deep pockets.'],
  ['Chiffon Inner Cap', hijabs, '8', null, 'Breathable inner cap that keeps a hijab in place all day.'],
];

/**
 * Ids 15 to 40. Stock 0 means none left, while null means no limit, so the two must not be merged.
 * Price texts stay as written: '12.5' and '25' reach the product without being padded to two
 * decimals.
 */
const urbanThreads: Row[] = [
  ['Oversized T-Shirt', tops, '39.90', null, 'Heavyweight cotton tee with a relaxed, dropped-shoulder fit.'],
  ['Linen Shirt', tops, '89.00', 20, 'Breezy linen shirt with a camp collar.'],
  ['Cropped Hoodie', tops, '99.00', 3, 'Brushed fleece hoodie, cropped at the waist.'],
  ['Graphic Tee', tops, '12.5', null, 'Soft tee with a screen-printed city skyline.'],
  ['Polo Shirt', tops, '49.00', 0, 'Pique polo shirt with a two-button placket.'],
  ['Denim Jacket', tops, '159.00', 6, 'Classic trucker jacket in rigid indigo denim.'],
  ['Straight Leg Jeans', bottoms, '119.90', null, 'High-rise straight leg jeans in stretch denim.'],
  ['Cargo Pants', bottoms, '95.00', 3, 'Cotton twill cargo pants with six pockets.'],
  ['Jogger Trousers', bottoms, '69.90', 15, 'Tapered joggers with a drawstring waist.'],
  ['Denim Shorts', bottoms, '45', null, 'Mid-length denim shorts with a frayed hem.'],
  ['Pleated Tennis Skirt', bottoms, '59.90', 0, 'Pleated mini skirt with built-in shorts.'],
  ['Slip Dress', dresses, '109.00', 3, 'Satin slip dress with adjustable straps.'],
  ['Denim Pinafore Dress', dresses, '135.00', null, 'Pinafore dress in washed denim with a bib pocket.'],
  ['Knit Sweater Dress', dresses, '149.00', 7, 'Ribbed knit sweater dress, midi length.'],
  ['Canvas Sneakers', shoes, '129.00', null, 'Low-top canvas sneakers with a vulcanised sole.'],
  ['Chunky Trainers', shoes, '219.00', 3, 'Chunky trainers with a cushioned platform sole.'],
  ['Slide Sandals', shoes, '29.90', null, 'One-piece slide sandals for the pool or the street.'],
  ['Fashion Tote', bags, '35.00', null, 'Roomy canvas tote with an inner zip pocket.'],
  ['Nylon Crossbody Bag', bags, '79.00', 10, 'Water-resistant crossbody bag with an adjustable strap.'],
  ['Mini Backpack', bags, '89.90', 0, 'Compact backpack that fits a tablet and a water bottle.'],
  ['Ribbed Tank Top', tops, '25', null, 'Fitted ribbed tank in stretch cotton.'],
  ['Wide Leg Trousers', bottoms, '99.90', 4, 'Flowing wide leg trousers with a pressed crease.'],
  ['Utility Vest', tops, '85.00', null, 'Cotton utility vest with patch pockets.'],
  ['Tie-Dye Tee', tops, '8', 3, 'Hand-dyed tee; every piece is a little different.'],
  ['Corduroy Skirt', bottoms, '65.5', null, 'A-line corduroy skirt with a button front.'],
  ['Waist Bag', bags, '39.00', 25, 'Belt bag with two zip compartments.'],
];

/**
 * Ids 41 to 66, so the first row here is product 41, which promotion 4 names. The total of 66 rows
 * equals the modulus used for the creation days in `product`; with more rows, days would start to
 * repeat.
 */
const kasutAndCo: Row[] = [
  ['Leather Loafers', shoes, '189.00', 3, 'Hand-stitched leather penny loafers.'],
  ['Ballet Flats', shoes, '79.90', null, 'Soft leather ballet flats with a bow.'],
  ['Block Heel Pumps', shoes, '149.00', 6, 'Pointed pumps on a stable 6 cm block heel.'],
  ['Cushion Slides', shoes, '39.90', null, 'Thick, cloud-soft slides for everyday wear.'],
  ['Ankle Boots', shoes, '259.00', 0, 'Suede ankle boots with a side zip.'],
  ['Espadrille Wedges', shoes, '119.00', 3, 'Jute espadrille wedges with ankle ties.'],
  ['Running Shoes', shoes, '299.00', 12, 'Lightweight running shoes with a responsive foam sole.'],
  ['Strappy Sandals', shoes, '89.5', null, 'Flat sandals with thin crossed straps.'],
  ['Mary Jane Shoes', shoes, '129.90', 2, 'Patent Mary Janes with a buckle strap.'],
  ['Slip-On Mules', shoes, '99.00', null, 'Backless mules in soft nappa leather.'],
  ["Kids' Light-Up Sneakers", shoes, '69.00', 3, 'Sneakers whose soles light up with every step.'],
  ['Platform Sneakers', shoes, '179.00', null, 'White leather sneakers on a 4 cm platform.'],
  ['Leather Tote Bag', bags, '249.00', 4, 'Full-grain leather tote that fits a 14-inch laptop.'],
  ['Quilted Shoulder Bag', bags, '199.00', null, 'Quilted shoulder bag with a chain strap.'],
  ['Saddle Bag', bags, '159.90', 3, 'Curved saddle bag in vegetable-tanned leather.'],
  ['Canvas Messenger Bag', bags, '89.00', null, 'Waxed canvas messenger bag with a padded sleeve.'],
  ['Woven Clutch', bags, '59.90', 0, 'Rattan clutch with a magnetic clasp.'],
  ['Travel Duffel', bags, '189.00', null, 'Weekend duffel with a separate shoe compartment.'],
  ['Card Holder', bags, '12.5', null, 'Slim leather card holder with four slots.'],
  ['Coin Pouch', bags, '8', 30, 'Zipped coin pouch in printed cotton.'],
  ['Laptop Sleeve', bags, '69.90', 3, 'Felt laptop sleeve for 13 to 14-inch laptops.'],
  ['Drawstring Backpack', bags, '45', null, 'Light drawstring backpack for the gym.'],
  ['Suede Chelsea Boots', shoes, '279.00', 5, 'Chelsea boots in water-repellent suede.'],
  ['Rubber Rain Boots', shoes, '99.90', null, 'Knee-high rain boots in natural rubber.'],
  ['Hiking Sandals', shoes, '139.00', 3, 'Sports sandals with a grippy outsole.'],
  ['Beaded Evening Bag', bags, '129.00', null, 'Hand-beaded evening bag with a detachable strap.'],
];

/** The newest product was added on this day; the others are spread over the days before. */
const newestDay = Date.UTC(2024, 4, 20, 9);
/**
 * Steps of this length from a UTC time keep the same hour, 09:00, with no daylight saving shift.
 */
const dayMs = 86_400_000;

/**
 * Product 1, for example, gets 4 pictures, a rate of 4.8 from 32 ratings, 19 reviews, 37 sold and
 * a creation time 17 days before the newest, 3 May 2024. Product 66 falls on the newest day
 * itself, since 17 * 66 leaves no remainder.
 */
function product(baseUrl: string, id: number, shopId: number, row: Row): Product {
  const [title, categoryId, price, quantity, description] = row;
  // Gives 1 to 4, the range that `catalogueDesign` accepts in a product's file name; id 4 gives 28
  // % 4 = 0 and so one picture. A fifth picture would have a name without a design.
  const pictureCount = 1 + ((id * 7) % 4);
  // Ranges from 3 to 142, so no product is without ratings. Reviews are 60 per cent of this,
  // rounded down, and therefore stay below it.
  const rateCount = 3 + ((id * 29) % 140);
  return {
    id,
    shopId,
    categoryId,
    title,
    description,
    price,
    quantity,
    pictures: Array.from({ length: pictureCount }, (_, i) => pictureUrl(baseUrl, productPictureName(id, i))),
    rate: (35 + ((id * 13) % 16)) / 10,
    rateCount,
    reviewCount: Math.floor(rateCount * 0.6),
    sold: (id * 37) % 101,
    // 17 and 66 share no factor, so every product gets a day of its own.
    createdAt: new Date(newestDay - ((id * 17) % 66) * dayMs).toISOString(),
  };
}

/** The seeded owner's shop, "Aisyah Boutique". */
const boutiqueId = 1;

/**
 * The catalogue of the seeded owners' shops, handed in so that an owner's account and the catalogue share one record:
 * the boutique, "Urban Threads" and "Kasut & Co" with their products, and a shop without any.
 */
export function seedCatalogue(baseUrl: string, shops: Shop[]): CatalogueSeed {
  // All categories are recorded under the boutique, although rows of the other two shops refer to
  // them as well.
  const categories: Category[] = categoryNames.map((name, i) => ({
    id: i + 1,
    shopId: boutiqueId,
    name,
    icon: pictureUrl(baseUrl, categoryIconName(i + 1)),
  }));
  const products: Product[] = [];
  // `as const` keeps each pair a tuple, so that `shopId` is typed as a number and `rows` as a
  // table. The order of the pairs fixes the product ids.
  for (const [shopId, rows] of [
    [boutiqueId, aisyahBoutique],
    [2, urbanThreads],
    [3, kasutAndCo],
  ] as const) {
    // The length is read before the push, so the first product gets id 1 and numbering runs on
    // from one shop to the next.
    for (const row of rows) products.push(product(baseUrl, products.length + 1, shopId, row));
  }
  const banner = (id: number) => pictureUrl(baseUrl, bannerPictureName(id));
  // The type goes with the field that is filled: a product promotion has `productId`, a link has
  // `url`, and a plain picture has neither. Products 12 and 41 belong to the shops named beside
  // them, which must still hold after the tables change.
  const promotions: Promotion[] = [
    { id: 1, shopId: boutiqueId, type: 'Product', picture: banner(1), productId: 12, url: null },
    { id: 2, shopId: boutiqueId, type: 'Url', picture: banner(2), productId: null, url: 'https://example.com/raya' },
    { id: 3, shopId: boutiqueId, type: 'Picture', picture: banner(3), productId: null, url: null },
    { id: 4, shopId: 3, type: 'Product', picture: banner(4), productId: 41, url: null },
    { id: 5, shopId: boutiqueId, type: 'url', picture: banner(5), productId: null, url: 'https://example.com/new-in' },
  ];
  return { shops, categories, products, promotions };
}
