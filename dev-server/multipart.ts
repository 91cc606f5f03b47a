/** One text field of a multipart form, in the order it was sent. */
export interface TextField {
  name: string;
  value: string;
}

/** One file part of a multipart form, with its bytes. */
export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: TextField[];
  files: FilePart[];
}

export class MultipartError extends Error {}

/** The boundary of a "multipart/form-data" content type, or undefined for any other content type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  // The semicolon is required, so a bare "multipart/form-data" without parameters gives undefined
  // as well.
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  // A quoted boundary may hold spaces and semicolons, as in "a b;c"; an unquoted one ends at the
  // first of either.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * Reads the parameters after the first semicolon, with names in lower case. In a quoted value a
 * backslash escape is undone, so `a\"b` becomes `a"b`.
 */
function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const match of value.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g)) {
    params.set(match[1].toLowerCase(), match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3]);
  }
  return params;
}

function partHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Refuses a line without a colon and one with nothing before it. If a header is repeated, the
    // last one wins.
    if (colon <= 0) throw new MultipartError(`Malformed part header: ${line}`);
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Splits a "multipart/form-data" body into its text fields and file parts, keeping their order. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the boundary, which keeps it out of the part's
  // content.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const form: MultipartForm = { fields: [], files: [] };
  if (body.indexOf(delimiter) !== 0) throw new MultipartError('The body does not start with its boundary.');
  let pos = delimiter.length;
  for (;;) {
    // At the top of each round `pos` stands just behind a boundary. Two dashes there close the
    // form, and whatever follows them is ignored.
    const after = body.toString('latin1', pos, pos + 2);
    if (after === '--') return form;
    if (after !== '\r\n') throw new MultipartError('A boundary is not followed by a line break.');
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headerEnd < 0) throw new MultipartError('A part has no end of its headers.');
    const headers = partHeaders(body.toString('utf8', pos + 2, headerEnd));
    // The search starts right behind the blank line, so an empty value, whose boundary follows at
    // once, gives zero bytes.
    const contentEnd = body.indexOf(nextDelimiter, headerEnd + 4);
    if (contentEnd < 0) throw new MultipartError('The body ends inside a part.');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*;/i.test(disposition)) throw new MultipartError('A part is not form data.');
    const params = headerParams(disposition);
    const name = params.get('name');
    if (name === undefined) throw new MultipartError('A part has no field name.');
    const content = body.subarray(headerEnd + 4, contentEnd);
    const fileName = params.get('filename');
    // The presence of a filename makes a part a file, even when the name is empty.
    if (fileName === undefined) {
      form.fields.push({ name, value: content.toString('utf8') });
    } else {
      const contentType = headers.get('content-type') ?? 'application/octet-stream';
      // `content` is only a view into the body; the copy gives the file bytes of its own.
      form.files.push({ field: name, fileName, contentType, data: Buffer.from(content) });
    }
    pos = contentEnd + nextDelimiter.length;
  }
}
