/*
 * Checks how the boundary is read from a content type and how a form body is split at it,
 * including the malformed bodies that must end in a `MultipartError`.
 */
import { describe, expect, test } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart.ts';

describe('multipartBoundary', () => {
  test.each([
    ['multipart/form-data; boundary=----WebKitFormBoundaryAbc123', '----WebKitFormBoundaryAbc123'],
    ['multipart/form-data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['application/json', undefined],
    ['multipart/form-data', undefined],
    [undefined, undefined],
  ])('%s gives %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  // The parser insists on CRLF line ends, so the samples are written with plain "\n" and converted
  // here.
  const body = (text: string) => Buffer.from(text.replaceAll('\n', '\r\n'), 'latin1');

  test('keeps line breaks and boundary-like text inside a value', () => {
    const form = parseMultipart(
      body('--xx\nContent-Disposition: form-data; name="note"\n\nline one\nline two --xx-not\n--xx--\n'),
      'xx',
    );
    // The "--xx" inside the value follows a space, not a line break, so it does not end the part.
    // The line break before the closing boundary is not part of the value.
    expect(form.fields).toEqual([{ name: 'note', value: 'line one\r\nline two --xx-not' }]);
  });

  test.each([
    ['no starting boundary', 'Content-Disposition: form-data; name="a"\n\nv\n--xx--'],
    ['no end of the last part', '--xx\nContent-Disposition: form-data; name="a"\n\nv'],
    ['a part without a name', '--xx\nContent-Disposition: form-data\n\nv\n--xx--'],
    ['a part with broken headers', '--xx\nno colon here\n\nv\n--xx--'],
  ])('%s is refused', (_, text) => {
    expect(() => parseMultipart(body(text), 'xx')).toThrow(MultipartError);
  });
});
