/*
 * Checks that `jpegSize` reads the size from baseline and progressive frames and answers
 * undefined, without throwing, for other or incomplete bytes.
 */
import { expect, test } from 'vitest';
import { jpegSize } from './jpegSize.ts';
import { jpegBytes } from './testSupport.ts';

test.each([
  ['a baseline frame after JFIF and Huffman segments', jpegBytes(2048, 683), { width: 2048, height: 683 }],
  ['a progressive frame', jpegBytes(1000, 800, 0xc2), { width: 1000, height: 800 }],
  ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
  ['a JPEG cut off before its frame', jpegBytes(10, 10).subarray(0, 24), undefined],
  ['a JPEG without a frame', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), undefined],
])('%s', (_, bytes, size) => {
  // Width and height differ in both frames, so swapping them would fail.
  expect(jpegSize(bytes)).toEqual(size);
});
