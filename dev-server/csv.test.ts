/*
 * Checks the text that csv.ts writes, first for single cells through csvCell and then for whole
 * files through csvDocument. The cell table pairs an input with the exact text expected, which
 * pins the order of the two steps: the apostrophe goes in first, and the quoting is decided on the
 * result.
 */
import { describe, expect, test } from 'vitest';
import { csvCell, csvDocument } from './csv.ts';

describe('a CSV cell', () => {
  test.each([
    ['plain text stays as it is', 'Daniel Tan', 'Daniel Tan'],
    ['the empty text stays empty', '', ''],
    ['a comma is quoted', 'Tan, Wei Ming', '"Tan, Wei Ming"'],
    ['a quote is doubled inside quotes', 'Siti "Ctie" Aminah', '"Siti ""Ctie"" Aminah"'],
    ['a line feed is quoted', 'Lot 8\nBlock B', '"Lot 8\nBlock B"'],
    ['a CR inside the text is quoted', 'a\rb', '"a\rb"'],
    ['a leading "=" is neutralised', '=SUM(A1)', "'=SUM(A1)"],
    ['a leading "+" is neutralised', '+60123', "'+60123"],
    ['a leading "-" is neutralised', '-5.00', "'-5.00"],
    ['a leading "@" is neutralised', '@cmd', "'@cmd"],
    ['a leading tab is neutralised', '\t=1', "'\t=1"],
    ['a leading CR is neutralised, then quoted', '\r=1', `"'\r=1"`],
    [
      'a neutralised formula with a comma and quotes is quoted around the "\'"',
      '=HYPERLINK("x","y")',
      `"'=HYPERLINK(""x"",""y"")"`,
    ],
    ['a formula sign later in the text is left alone', 'A=B', 'A=B'],
    ['an amount stays a number', '164.00', '164.00'],
  ])('%s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('a CSV document', () => {
  test('starts with a byte-order mark and ends every row, the last one too, with CRLF', () => {
    const text = csvDocument([
      ['Order No', 'Name'],
      ['ORD1', 'Tan, Wei Ming'],
    ]);
    expect(text).toBe('\uFEFFOrder No,Name\r\nORD1,"Tan, Wei Ming"\r\n');
  });

  test('a line break inside a quoted cell does not end its row', () => {
    const text = csvDocument([['a\nb', 'c']]);
    // slice(1) drops the byte-order mark. The split gives one row and an empty tail, since the row
    // ends with CRLF and the lone line feed in the quoted cell is no row end.
    expect(text.slice(1).split('\r\n')).toEqual(['"a\nb",c', '']);
  });

  test('no rows give the mark alone', () => {
    expect(csvDocument([])).toBe('\uFEFF');
  });
});
