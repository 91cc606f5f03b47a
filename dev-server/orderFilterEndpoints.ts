import { requireShop } from './bearerAuth.ts';
import type { Shop } from './catalogue.ts';
import { csvDocument } from './csv.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import type { Order, OrderStatus } from './orders.ts';
import { ok, paged, type Reply } from './replies.ts';
import { shopOrder } from './shopOrderEndpoints.ts';
import { Validator } from './validator.ts';

const perPage = 10;
export const exportPrefix = 'exports/';

/** The search's types, by the value the app sends, with the label the export writes. */
const filterTypes: Record<string, { status: OrderStatus; label: string }> = {
  pending: { status: 'pending', label: 'To Pay' },
  'to-ship': { status: 'approved', label: 'To Ship' },
  completed: { status: 'completed', label: 'Completed' },
  cancelled: { status: 'cancelled', label: 'Cancelled' },
};

const dateTimeText = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)(?:\.(\d{3}))?$/;

/**
 * A local date-time as the app sends it ("2021-03-05 23:59:59.999") or as the server writes it (without the
 * milliseconds), in milliseconds on one scale; undefined for any other text and for a day the calendar lacks.
 */
export function localTime(text: string): number | undefined {
  const match = dateTimeText.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1).map((part) => Number(part ?? '0'));
  // Set field by field: Date.UTC would take the years 0 to 99 for 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  const asWritten =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  return asWritten ? date.getTime() : undefined;
}

interface OrderFilter {
  status: OrderStatus;
  label: string;
  from: number;
  to: number;
  orderNo?: string;
}

function readFilter(fields: Validator, input: Record<string, unknown>): OrderFilter {
  const time = (field: string) => {
    const value = input[field];
    const parsed = typeof value === 'string' ? localTime(value) : undefined;
    fields.check(field, parsed !== undefined, `The ${field} must be a date-time as YYYY-MM-DD HH:mm:ss.SSS.`);
    return parsed ?? 0;
  };
  const from = time('from');
  const to = time('to');
  const type = fields.oneOf('type', Object.keys(filterTypes));
  const orderNo = input.order_no;
  fields.check('order_no', orderNo === undefined || typeof orderNo === 'string', 'The order no must be a text.');
  return { ...filterTypes[type], from, to, orderNo: typeof orderNo === 'string' ? orderNo : undefined };
}

/** The shop's orders of the filter: updated within from and to, both ends included, newest change first. */
function filtered(shop: Shop, filter: OrderFilter, data: DevData): Order[] {
  const needle = filter.orderNo?.toLowerCase() ?? '';
  return data.orders
    .ofShop(shop.id, filter.status)
    .filter((order) => {
      const updated = localTime(order.updatedAt) ?? Number.NaN;
      return updated >= filter.from && updated <= filter.to && order.orderNo.toLowerCase().includes(needle);
    })
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id);
}

function filterOrders({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const page = fields.integer('page', 1);
  const filter = readFilter(fields, input);
  fields.done();
  return ok(paged(filtered(shop, filter, data), page, perPage, (order) => shopOrder(order, data)));
}

const exportHeader = ['Order No', 'Name', 'Total', 'Delivery', 'Status', 'Items', 'Created At', 'Last Update'];

function exportRow(order: Order, label: string, data: DevData): string[] {
  const items = order.lines.map((line) => `${line.title} x ${line.quantity}`).join('; ');
  const name = data.userById(order.buyerId)?.name ?? '';
  return [order.orderNo, name, order.total, order.deliveryPrice, label, items, order.createdAt, order.updatedAt];
}

/** Every order of the filter, in a CSV file that can be fetched once the reply gives its address. */
function exportOrders({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const filter = readFilter(fields, input);
  fields.done();
  const rows = filtered(shop, filter, data).map((order) => exportRow(order, filter.label, data));
  const name = data.orderExports.add(csvDocument([exportHeader, ...rows]));
  return ok(`${data.baseUrl}${exportPrefix}${name}`);
}

export const orderFilterEndpoints: Endpoint[] = [
  { path: 'shop/order/filter', handle: filterOrders },
  { path: 'shop/order/export', handle: exportOrders },
];
