import { seededAddresses } from './orderSeed.ts';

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

/** Every user's addresses, numbered across all users. */
export class AddressBook {
  private addresses: Address[] = [];
  private nextId = 1;

  /** Empties the book; the seeded buyer gets back the two addresses his seeded orders went to. */
  reseed(buyerId: number): void {
    this.addresses = [];
    this.nextId = 1;
    for (const { address2, ...fields } of seededAddresses.daniel)
      this.add(buyerId, { ...fields, address2: address2 ?? '' });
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
