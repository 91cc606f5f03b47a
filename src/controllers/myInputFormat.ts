import type { TextEditingValue, TextInputFormatter } from '../toolkit/textInput';

/** The price input: at most `decimalRange` characters after the first point, and a lone "." becomes "0.". */
export class DecimalTextInputFormatter implements TextInputFormatter {
  readonly decimalRange: number;

  constructor({ decimalRange }: { decimalRange: number }) {
    this.decimalRange = decimalRange;
  }

  /** A refused edit keeps the old text and the old caret. Whatever follows the first point counts, a second point too. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > this.decimalRange) return oldValue;
    if (text === '.') return { text: '0.', selection: { baseOffset: 2, extentOffset: 2 } };
    return newValue;
  }
}
