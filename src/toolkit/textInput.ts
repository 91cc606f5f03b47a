/** A caret or a selected range, in UTF-16 offsets. The base is where the selection started, the extent where it ends. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** What a text field holds: its text and its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsedSelection(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * Decides what a user's edit leaves in a field. It receives the value before the edit and the value the edit
 * would give, and returns the value to keep: returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters that match `allowed`, a pattern of one character; the caret keeps its place. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const keptBefore = (offset: number) => this._filter(text.slice(0, offset)).length;
    return {
      text: this._filter(text),
      selection: { baseOffset: keptBefore(selection.baseOffset), extentOffset: keptBefore(selection.extentOffset) },
    };
  }

  private _filter(text: string): string {
    let kept = '';
    for (const char of text) if (this.allowed.test(char)) kept += char;
    return kept;
  }
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset
  );
}

/**
 * The text of a field, readable and settable from code. The field shows every value set here, and every
 * accepted user edit lands here; listeners hear of each change.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = { text, selection: collapsedSelection(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    if (sameValue(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedSelection(text.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}
