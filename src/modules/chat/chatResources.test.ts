/*
 * Checks the addresses of chat files, the texts that are signed for them, the test for usable file
 * names and the building of signed headers. The expected values are written out by hand, except
 * for the base address and the signatures, which come from Api itself. So a change of either does
 * not break these tests, while a change of path, parameter order or encoding does.
 */
import { describe, expect, test } from 'vitest';
import { Api } from '../../config/api';
import { ChatResources, isFileName } from './chatResources';

const base = new Api().baseUrl;

describe('chat file addresses', () => {
  test.each([
    ['plain names stay as they are', 'a1b2.jpg', 'chat.ORD-1', 'a1b2.jpg', 'chat.ORD-1'],
    ['blanks, "#", "?" and "&" are encoded', 'my photo #1?.jpg', 'chat.A&B', 'my%20photo%20%231%3F.jpg', 'chat.A%26B'],
    ['a "/" cannot reach another path', '../../etc/passwd', 'c/d', '..%2F..%2Fetc%2Fpasswd', 'c%2Fd'],
    ['text beyond ASCII as UTF-8', 'baju_é.png', 'chat.订单', 'baju_%C3%A9.png', 'chat.%E8%AE%A2%E5%8D%95'],
  ])('%s', (_case, fileName, channel, encodedName, encodedChannel) => {
    // File name and channel are encoded separately, so a "/" in either becomes "%2F" and cannot
    // add a path segment.
    const resource = `${base}api/v1/users/chat/resources/${encodedName}?channel=${encodedChannel}`;
    expect(ChatResources.thumbnailUrl(fileName, channel)).toBe(`${resource}&width=200`);
    expect(ChatResources.fullViewUrl(fileName, channel)).toBe(resource);
    // The signature covers the values as they are, not as the address carries them.
    expect(ChatResources.thumbnailSignedText(channel)).toBe(`{"channel":${JSON.stringify(channel)},"width":"200"}`);
    // The key order matters as well: the signed text is compared as a string, with "channel"
    // before "width" in the thumbnail's case.
    expect(ChatResources.fullViewSignedText(channel)).toBe(`{"channel":${JSON.stringify(channel)}}`);
  });

  test('the download address has no "api/" and encodes the order number and the name', () => {
    expect(ChatResources.downloadUrl('ORD 7/8', 'invoice #2.pdf')).toBe(
      `${base}v1/users/download/chat/ORD%207%2F8/invoice%20%232.pdf`,
    );
  });

  // Only the exact names "." and ".." are refused, so ".hidden" passes; null and 42 fail for not
  // being strings.
  test.each([
    ['a1.jpg', true],
    ['.hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    [null, false],
    [42, false],
  ])('%j names a file: %s', (name, expected) => {
    expect(isFileName(name)).toBe(expected);
  });

  test('each request gets a header object of its own, signed over its own text', async () => {
    const headers = { apiKey: 'k', Authorization: 'Bearer t' };
    const thumbnail = await ChatResources.signedHeaders(headers, ChatResources.thumbnailSignedText('chat.1'));
    const full = await ChatResources.signedHeaders(headers, ChatResources.fullViewSignedText('chat.1'));
    // The caller's object must stay without a signature, because the same headers serve several
    // requests.
    expect(headers).toEqual({ apiKey: 'k', Authorization: 'Bearer t' });
    expect(thumbnail).toEqual({
      ...headers,
      signaturekey: await new Api().generateSignatureKey('{"channel":"chat.1","width":"200"}'),
    });
    expect(full.signaturekey).toBe(await new Api().generateSignatureKey('{"channel":"chat.1"}'));
    // The thumbnail's text also holds the width, so one signature cannot serve both requests for
    // the same picture.
    expect(full.signaturekey).not.toBe(thumbnail.signaturekey);
  });
});
