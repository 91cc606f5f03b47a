import type { Shop } from './catalogue.ts';
import type { Validator } from './validator.ts';

/**
 * One of the shop's own records (a product, a category, a banner), by the id text that the app sends in `field`; an id
 * that is no number, unknown or another shop's is an error on that field.
 */
export function ownRecord<T extends { shopId: number }>(
  fields: Validator,
  field: string,
  shop: Shop,
  find: (id: number) => T | undefined,
): T | undefined {
  const id = fields.text(field);
  const record = /^\d+$/.test(id) ? find(Number(id)) : undefined;
  const own = record?.shopId === shop.id ? record : undefined;
  fields.check(field, own !== undefined, `The selected ${field.replaceAll('_', ' ')} is invalid.`);
  return own;
}

/** The new place of a record in its shop's list, counted from 1: "order", a number from 1 to the list's length. */
export function newPosition(fields: Validator, count: number): number {
  const order = fields.integer('order', 1);
  fields.check('order', order <= count, `The order must be at most ${count}.`);
  return order;
}
