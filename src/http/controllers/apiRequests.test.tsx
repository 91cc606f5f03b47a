/*
 * Sends endpoint calls through the real client to the development server and checks what arrived
 * there: text fields, files, content type and signature. Before each test the server and local
 * storage are emptied and a small app is rendered, whose top context the requests are built with.
 * A test draws its pictures on a canvas, then has `sent` set up a reply, run the call and fetch
 * the one recorded request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CreateProductModel } from '../../models/createProductModel';
import type { PickedImage } from '../../platform/imagePicker';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';
import type { BuildContext } from '../../toolkit/state';
import { GalleryItem } from '../../widgets/selectGallery/galleryItem';
import type { BaseHttpRequest } from '../baseHttpRequest';
import { ShopApiRequest } from './shopApiRequest';
import { UserApiRequest } from './userApiRequest';

/** A picture as the picker gives it, drawn on a canvas. */
async function canvasPicture(id: string, width: number, height: number): Promise<PickedImage> {
  // Real image data is needed here, because the client scales the pictures and the server reports
  // the size it received.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c2185b';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  // A centred white box of half the width and height: for 3000 by 1000 it starts at (750, 250) and
  // measures 1500 by 500.
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  return { id, name: `${id}.png`, width, height, source: await canvas.convertToBlob({ type: 'image/png' }) };
}

/** Sends one call through the real client and gives what the server recorded of it. */
async function sent<R extends BaseHttpRequest>(path: string, request: R, call: (request: R) => Promise<unknown>) {
  // The reply must be in place before the call goes out.
  await devServer.next(`api/v1/${path}`, { body: { data: {} } });
  await call(request);
  const recorded = await devServer.requests(`api/v1/${path}`);
  // Holds only if the server has recorded nothing else for this path, so a test that sends twice
  // to one path must reset the server in between.
  expect(recorded).toHaveLength(1);
  return recorded[0];
}

/** The body's entries as the text fields that the form must carry, in order. */
function bodyFields(request: BaseHttpRequest) {
  // `Object.entries` keeps the key order of the body, so comparing with this list also checks the
  // order of the form fields.
  return Object.entries(JSON.parse(request.body) as Record<string, string>).map(([name, value]) => ({ name, value }));
}

/**
 * Every optional entry is set and the announcement is on, so the create call produces its longest
 * body.
 */
const product = new CreateProductModel({
  title: 'Batik Maxi Dress',
  description: 'Hand-drawn batik, cotton',
  price: '89.90',
  quantity: '5',
  category: '3',
  isAnnounce: 'true',
  announceTitle: 'New in: batik',
  announceDescription: 'Our new hand-drawn batik dress',
});

/**
 * Assigned again before each test, since each one renders a new app. Tests call it when they build
 * a request, not earlier.
 */
let contextOf: () => BuildContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The server and the storage are emptied before rendering, so the app can't start from what an
  // earlier test left behind.
  await devServer.reset();
  localStorage.clear();
  const app = await renderApp(<h1>home</h1>);
  contextOf = app.topContext;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('multipart uploads', () => {
  test('a new product: the body as text fields in order, each picked picture a scaled "picture[]" JPEG', async () => {
    const wide = await canvasPicture('wide', 3000, 1000);
    const small = await canvasPicture('small', 1000, 800);
    const request = new ShopApiRequest(contextOf());
    // The existing picture stands between the two picked ones, which shows that it is skipped
    // without disturbing their order.
    const gallery = [
      GalleryItem.picked(wide),
      GalleryItem.existing('https://cdn.example/kept.jpg'),
      GalleryItem.picked(small),
    ];

    const recorded = await sent('shop/product/sell', request, (r) => r.createProduct(product, gallery));

    expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded.fields).toEqual(bodyFields(request));
    // The names are spelled out because `bodyFields` is derived from the request itself and would
    // agree with a body that lacks an entry.
    expect(recorded.fields?.map((field) => field.name)).toEqual([
      'title',
      'description',
      'price',
      'category',
      'quantity',
      'is_announce',
      'announce_title',
      'announce_description',
    ]);
    // The wide picture shrinks to a width of 2048, and its height follows: 1000 × 2048 / 3000 ≈
    // 682.7, rounded to 683. The small one keeps its size.
    expect(recorded.files).toEqual([
      expect.objectContaining({
        field: 'picture[]',
        fileName: 'pic.jpg',
        contentType: 'image/*',
        width: 2048,
        height: 683,
      }),
      expect.objectContaining({
        field: 'picture[]',
        fileName: 'pic.jpg',
        contentType: 'image/*',
        width: 1000,
        height: 800,
      }),
    ]);
    expect(recorded.signatureValid).toBe(true);
  });

  test('an edited product sends its kept pictures as the JSON text "pictures" and uploads only the new one', async () => {
    const picked = await canvasPicture('picked', 600, 900);
    // The first URL has a query with `&` and `=`, which must come through the form unchanged.
    const kept = ['https://cdn.example/a.jpg?x=1&width=300', 'https://cdn.example/b.jpg'];
    const request = new ShopApiRequest(contextOf());
    const gallery = [GalleryItem.existing(kept[0]), GalleryItem.picked(picked), GalleryItem.existing(kept[1])];

    const recorded = await sent('shop/product/update', request, (r) => r.updateShopProduct('42', product, gallery));

    expect(recorded.fields).toEqual(bodyFields(request));
    // The kept URLs stay in gallery order, although a picked picture lies between them.
    expect(recorded.fields?.find((field) => field.name === 'pictures')?.value).toBe(JSON.stringify(kept));
    expect(recorded.files).toEqual([
      expect.objectContaining({
        field: 'picture[]',
        fileName: 'pic.jpg',
        contentType: 'image/*',
        width: 600,
        height: 900,
      }),
    ]);
    expect(recorded.signatureValid).toBe(true);
  });

  test('a chat text message is a multipart form of text fields alone', async () => {
    const request = new UserApiRequest(contextOf());

    // The empty picture list still leads to a multipart form, and the check mark tests text beyond
    // ASCII in both the field and the signature.
    const recorded = await sent('users/chat/send', request, (r) =>
      r.sendMessage('chat.ORD20240301001', '12', 'm-1', 'Boleh COD? ✓', []),
    );

    expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded.fields).toEqual(bodyFields(request));
    expect(recorded.files).toEqual([]);
    expect(recorded.signatureValid).toBe(true);
  });

  test('a category with two picked icons uploads the first as "icon"; without icons it is a JSON post', async () => {
    const first = await canvasPicture('first', 200, 200);
    const second = await canvasPicture('second', 400, 400);
    const withIcons = new ShopApiRequest(contextOf());
    const withIcon = await sent('shop/product/categories/update', withIcons, (r) =>
      r.updateProductCategory(7, 'Dresses', [first, second]),
    );

    expect(withIcon.fields).toEqual([
      { name: 'id', value: '7' },
      { name: 'name', value: 'Dresses' },
    ]);
    // The 200 by 200 size proves that the first icon was sent, as the second measures 400 by 400.
    expect(withIcon.files).toEqual([
      expect.objectContaining({ field: 'icon', fileName: 'pic.jpg', contentType: 'image/*', width: 200, height: 200 }),
    ]);
    expect(withIcon.signatureValid).toBe(true);

    // Clears the first post to this path, as `sent` accepts only a single recorded request.
    await devServer.reset();
    const plain = await sent('shop/product/categories/update', new ShopApiRequest(contextOf()), (r) =>
      r.updateProductCategory(7, 'Dresses', []),
    );

    expect(plain.headers['content-type']).toBe('application/json');
    expect(plain.body).toBe('{"id":"7","name":"Dresses"}');
    // A JSON post has no form, so the fields are undefined rather than an empty list.
    expect(plain.fields).toBeUndefined();
    expect(plain.signatureValid).toBe(true);
  });
});
