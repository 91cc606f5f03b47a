/**
 * CSV text for spreadsheets: RFC 4180 quoting, CRLF line ends and a byte-order mark, so that a spreadsheet reads the
 * file as UTF-8. A cell that a spreadsheet would take for a formula is neutralised first.
 */

/** The characters that start a formula (or, for a tab or CR, hide one) in a spreadsheet cell. */
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One cell: a leading "'" on a would-be formula, then quoted when it holds a quote, a comma or a line break. */
export function csvCell(value: string): string {
  const neutral = formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(neutral) ? `"${neutral.replaceAll('"', '""')}"` : neutral;
}

/** The whole file: a byte-order mark, then each row's cells joined by commas, each row ended by CRLF. */
export function csvDocument(rows: readonly (readonly string[])[]): string {
  return `\uFEFF${rows.map((row) => `${row.map(csvCell).join(',')}\r\n`).join('')}`;
}
