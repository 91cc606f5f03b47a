/** The company and address details of a shop, kept under the keys that the app reads and sends. */
export const storeInformationKeys = [
  'company_name',
  'contact',
  'email',
  'address',
  'address2',
  'state',
  'city',
  'postcode',
] as const;

export type StoreInformation = Record<(typeof storeInformationKeys)[number], string>;

const seeded: [number, StoreInformation][] = [
  [
    1,
    {
      company_name: 'Aisyah Boutique Sdn. Bhd.',
      contact: '0322821234',
      email: 'hello@aisyahboutique.example.com',
      address: '23, Jalan Telawi 2',
      address2: 'Bangsar Baru',
      state: 'Wilayah Persekutuan',
      city: 'Kuala Lumpur',
      postcode: '59100',
    },
  ],
  [
    4,
    {
      company_name: 'Izzati Atelier Enterprise',
      contact: '0356331888',
      email: 'izzati@example.com',
      address: '8, Jalan SS 15/4',
      address2: 'Level 2, Block C',
      state: 'Selangor',
      city: 'Subang Jaya',
      postcode: '47500',
    },
  ],
];

const blank = (): StoreInformation =>
  Object.fromEntries(storeInformationKeys.map((key) => [key, ''])) as StoreInformation;

/** Each shop's store information; a shop that never saved any has empty texts. */
export class StoreInformations {
  private byShop = new Map(seeded.map(([shopId, information]) => [shopId, { ...information }]));

  of(shopId: number): StoreInformation {
    return { ...(this.byShop.get(shopId) ?? blank()) };
  }

  set(shopId: number, information: StoreInformation): void {
    this.byShop.set(shopId, { ...information });
  }
}
