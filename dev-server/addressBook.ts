/** One delivery address of a user. */
export interface Address {
  id: number;
  userId: number;
  name: string;
  address: string;
  address2: string;
  state: string;
  city: string;
  postcode: string;
  phoneCode: string;
  phoneNo: string;
}

export type AddressFields = Omit<Address, 'id' | 'userId'>;

/** The states across the sea from the peninsula, which cost more to deliver to. */
const farStates = ['sabah', 'sarawak', 'labuan'];

/** The delivery charge to an address, as decimal text: it depends on the state only. */
export function deliveryPrice(state: string): string {
  const name = state
    .trim()
    .toLowerCase()
    .replace(/^(wilayah persekutuan|w\.?\s*p\.?)\s+/, '');
  return farStates.includes(name) ? '15.00' : '8.00';
}

/** Every user's addresses, numbered across all users. */
export class AddressBook {
  private addresses: Address[] = [];
  private nextId = 1;

  /** Empties the book and adds the seeded addresses to the users that `ownerId` finds by phone number. */
  reseed(ownerId: (phoneNo: string) => number | undefined): void {
    this.addresses = [];
    this.nextId = 1;
    for (const { phoneNo, fields } of seededAddresses) {
      const userId = ownerId(phoneNo);
      if (userId !== undefined) this.add(userId, fields);
    }
  }

  of(userId: number): Address[] {
    return this.addresses.filter((address) => address.userId === userId);
  }

  /** The user's own address with this id; another user's address is as unknown as a missing one. */
  find(userId: number, id: number): Address | undefined {
    return this.addresses.find((address) => address.id === id && address.userId === userId);
  }

  add(userId: number, fields: AddressFields): Address {
    const added = { id: this.nextId++, userId, ...fields };
    this.addresses.push(added);
    return added;
  }

  update(address: Address, fields: AddressFields): Address {
    Object.assign(address, fields);
    return address;
  }

  remove(address: Address): void {
    this.addresses = this.addresses.filter((kept) => kept !== address);
  }
}

/** The seeded addresses, by their owner's phone number: the buyer has two, in states with different charges. */
const seededAddresses: { phoneNo: string; fields: AddressFields }[] = [
  {
    phoneNo: '198765432',
    fields: {
      name: 'Daniel Tan',
      address: '12, Jalan SS 2/24',
      address2: 'Taman Bahagia',
      state: 'Selangor',
      city: 'Petaling Jaya',
      postcode: '47300',
      phoneCode: '60',
      phoneNo: '198765432',
    },
  },
  {
    phoneNo: '198765432',
    fields: {
      name: 'Tan Mei Hua',
      address: 'Lot 8, Jalan Lintas',
      address2: 'Kepayan Ridge',
      state: 'Sabah',
      city: 'Kota Kinabalu',
      postcode: '88200',
      phoneCode: '60',
      phoneNo: '168830021',
    },
  },
];
