/*
 * Checks the shop's order search and its CSV export over HTTP, and the date-time parser and the
 * store of exported files directly. The search results gathered by allPages serve as the reference
 * for the export, which must hold the same orders in the same sequence. The date ranges are built
 * from one UTC day taken when the tests load, matching the UTC fields in which the server writes
 * its times.
 */
import { describe, expect, test } from 'vitest';
import { exportLifetimeMs, OrderExports } from './orderExports.ts';
import { localTime } from './orderFilterEndpoints.ts';
import { serverForTests, testTokens } from './testSupport.ts';

const { server, call } = serverForTests();
const tokens = testTokens;

const pad = (n: number) => String(n).padStart(2, '0');
const day = (at: Date) => `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
const today = day(new Date());
/**
 * Both ends of a range are included, so the last millisecond closes the day without touching the
 * next one.
 */
const wholeDay = (date: string) => ({ from: `${date} 00:00:00.000`, to: `${date} 23:59:59.999` });
const ever = { from: '1000-01-01 00:00:00.000', to: `${today} 23:59:59.999` };

type Found = { order_no: string; total: string; updated_at: string; user: { user_detail: { name: string } } };

async function allPages(filter: object): Promise<Found[]> {
  const found: Found[] = [];
  for (let page = 1; ; page++) {
    // The filter is spread after the page, so it must not hold a page of its own: that would
    // replace the counter and the loop would keep asking for the same page.
    const { data } = (await call('shop/order/filter', { page, ...filter })).body;
    if (data.data.length === 0) return found;
    found.push(...data.data);
  }
}

describe('local date-times', () => {
  test.each([
    ['the end of a day as the app sends it', '2021-03-05 23:59:59.999', '2021-03-05T23:59:59.999Z'],
    ['a time as the server writes it', '2024-05-17 06:00:00', '2024-05-17T06:00:00.000Z'],
    ['the year 1000', '1000-01-01 00:00:00.000', '1000-01-01T00:00:00.000Z'],
    ['a year below 100, taken as written', '0050-06-01 00:00:00.000', '0050-06-01T00:00:00.000Z'],
  ])('%s reads as its moment', (_case, text, iso) => {
    // The parser puts the written fields on the UTC scale, hence the "Z" in the expected moments.
    // Year 50 must stay 50, where Date.UTC would make it 1950.
    expect(localTime(text)).toBe(Date.parse(iso));
  });

  // The first two fit the pattern but roll over, 30 February to 2 March and 24:00 to the next day,
  // so they fail the comparison with the fields as written. The unpadded date, the ISO form, the
  // one-digit fraction and the bare day do not fit the pattern.
  test.each([
    '2021-02-30 00:00:00.000',
    '2021-03-05 24:00:00.000',
    '2021-3-5 00:00:00.000',
    '2021-03-05T00:00:00.000Z',
    '2021-03-05 00:00:00.0',
    '2021-03-05',
    '',
  ])('%j is no date-time', (text) => {
    expect(localTime(text)).toBeUndefined();
  });
});

describe('the order search', () => {
  test("today's completed orders, 10 a page: at least 12, with the buyers' names, newest change first", async () => {
    const first = (await call('shop/order/filter', { page: 1, ...wholeDay(today), type: 'completed' })).body.data;
    expect(first.data).toHaveLength(10);
    const found = await allPages({ ...wholeDay(today), type: 'completed' });
    expect(found.length).toBeGreaterThanOrEqual(12);
    expect(found.every((order) => order.updated_at.startsWith(today))).toBe(true);
    const times = found.map((order) => order.updated_at);
    expect(times).toEqual([...times].sort().reverse());
    // The comma, the quotes and the leading "=" in these names are what the export test below
    // needs to see escaped.
    expect(found.map((order) => order.user.user_detail.name)).toEqual(
      expect.arrayContaining(['Tan, Wei Ming', 'Siti "Ctie" Aminah', '=Hakim Zulkifli']),
    );
  });

  test('both ends of the range count, to the millisecond, and earlier completed orders are outside today', async () => {
    const [newest] = await allPages({ ...wholeDay(today), type: 'completed' });
    // The server writes whole seconds, so ".000" names the exact moment of the change. A range
    // from that moment to itself still has to find the order, and one starting a millisecond later
    // must not.
    const at = `${newest.updated_at}.000`;
    const exactly = await allPages({ from: at, to: at, type: 'completed' });
    expect(exactly.map((order) => order.order_no)).toEqual([newest.order_no]);
    const after = `${newest.updated_at}.001`;
    expect(await allPages({ from: after, to: `${today} 23:59:59.999`, type: 'completed' })).toEqual([]);
    expect((await allPages({ ...ever, type: 'completed' })).length).toBe(23);
  });

  // The app's "to-ship" stands for the stored status "approved", which is itself refused as a type
  // further down.
  test.each([
    ['pending', 23],
    ['to-ship', 4],
    ['cancelled', 2],
  ])('"%s" finds the %i orders of that tab', async (type, count) => {
    expect(await allPages({ ...ever, type })).toHaveLength(count);
  });

  test('"order_no" keeps the numbers that hold it, in any case', async () => {
    const all = await allPages({ ...ever, type: 'pending' });
    // Cuts the six day digits out of the number: "ORD2405160003" gives "240516".
    const part = all[0].order_no.slice(3, 9);
    const found = await allPages({ ...ever, type: 'pending', order_no: part.toLowerCase() });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((order) => order.order_no.includes(part))).toBe(true);
    // No number can start this way, because the day part would need a month 00.
    expect(await allPages({ ...ever, type: 'pending', order_no: 'ORD0000' })).toEqual([]);
  });

  test.each([
    ['a date written as ISO', { from: '2021-03-05T00:00:00.000Z' }, 'from'],
    ['a day the calendar lacks', { to: '2021-02-30 23:59:59.999' }, 'to'],
    ['an unknown type', { type: 'approved' }, 'type'],
    ['page 0', { page: 0 }, 'page'],
    ['the page as text', { page: '1' }, 'page'],
    ['an order number that is no text', { order_no: 42 }, 'order_no'],
  ])('%s is refused with 422 on that field', async (_case, change, field) => {
    // The change is spread last and replaces one valid field, so the single error key also shows
    // that the other fields passed.
    const reply = await call('shop/order/filter', { page: 1, ...ever, type: 'completed', ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  test.each(['shop/order/filter', 'shop/order/export'])('%s answers a buyer with 401', async (path) => {
    const reply = await call(path, { page: 1, ...ever, type: 'completed' }, tokens.buyer);
    expect(reply).toEqual({ status: 401, body: { message: expect.any(String) } });
  });
});

describe('the order export', () => {
  async function exported(filter: object): Promise<Response> {
    const { body } = await call('shop/order/export', filter);
    // The reply's data is the address itself, ending in 16 random bytes written as 32 hex digits.
    // The file is then fetched without a token.
    expect(body.data).toMatch(new RegExp(`^${server().url}exports/[0-9a-f]{32}\\.csv$`));
    return fetch(body.data);
  }

  test("gives the address of doc.csv, every matching order as a spreadsheet's UTF-8 CSV", async () => {
    const reply = await exported({ ...wholeDay(today), type: 'completed' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="doc.csv"');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The byte order mark is checked on the raw bytes because TextDecoder drops it, which also
    // lets the header comparison below start at "Order No".
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('Order No,Name,Total,Delivery,Status,Items,Created At,Last Update');
    // The last row ends with a line break too, so splitting leaves an empty piece at the end.
    expect(lines.at(-1)).toBe('');
    const found = await allPages({ ...wholeDay(today), type: 'completed' });
    // An order number is 13 characters long: "ORD", six day digits and four for the running
    // number.
    expect(lines.slice(1, -1).map((line) => line.slice(0, 13))).toEqual(found.map((order) => order.order_no));
    expect(text).toContain(',"Tan, Wei Ming",');
    expect(text).toContain(',"Siti ""Ctie"" Aminah",');
    // The apostrophe makes a spreadsheet take the name as text and not as a formula.
    expect(text).toContain(",'=Hakim Zulkifli,");
    expect(text).toMatch(/,Completed,/);
  });

  test('follows the search, needs no page, and an unknown file is not found', async () => {
    const found = await allPages({ ...ever, type: 'to-ship' });
    const lines = (await (await exported({ ...ever, type: 'to-ship' })).text()).split('\r\n');
    // Two more than the orders: the header and the empty piece after the final line break, so 4
    // orders give 6.
    expect(lines).toHaveLength(found.length + 2);
    // The export writes the label, neither the type "to-ship" nor the status "approved".
    expect(lines[1]).toContain(',To Ship,');
    expect((await fetch(`${server().url}exports/${'0'.repeat(32)}.csv`)).status).toBe(404);
  });

  test.each([
    ['a badly written date', { from: '05/03/2021', to: `${today} 23:59:59.999`, type: 'completed' }, 'from'],
    ['an unknown type', { ...ever, type: 'all' }, 'type'],
  ])('%s is refused with 422', async (_case, body, field) => {
    const reply = await call('shop/order/export', body);
    expect([reply.status, Object.keys(reply.body.errors)]).toEqual([422, [field]]);
  });
});

describe('an exported file', () => {
  test(`can be fetched for ${exportLifetimeMs / 60_000} minutes, and not after`, () => {
    let now = 0;
    // The clock is passed in as a function reading the variable, so the test moves time by
    // assigning to it.
    const files = new OrderExports(() => now);
    const name = files.add('a,b\r\n');
    expect(name).toMatch(/^[0-9a-f]{32}\.csv$/);
    now = exportLifetimeMs;
    // An age equal to the lifetime still counts as within it; one millisecond more does not.
    expect(files.get(name)).toBe('a,b\r\n');
    now += 1;
    expect(files.get(name)).toBeUndefined();
    // Turning the clock back would make the file young enough again, so undefined here shows that
    // the late read removed it.
    now = 0;
    expect(files.get(name)).toBeUndefined();
  });
});
