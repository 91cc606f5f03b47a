// Decimal text as the server writes amounts: optional sign, digits with an optional point and fraction (or a
// fraction alone), optional exponent. Anything else, blanks and "Infinity" included, is not an amount.
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class Calculation {
  /**
   * The amount text with exactly two decimals ("12.5" → "12.50"). Only text is formatted: a number value, a
   * missing value and text that is no finite number all give "0.00".
   */
  toTwoDecimals(value: unknown): string {
    if (typeof value !== 'string' || !decimalText.test(value)) return '0.00';
    const amount = Number(value);
    return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
  }

  /** 32 bytes from the secure random source as padded base64url: 44 characters, the last one "=". */
  createCryptoRandomString(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    return btoa(String.fromCharCode(...bytes))
      .replaceAll('+', '-')
      .replaceAll('/', '_');
  }
}
