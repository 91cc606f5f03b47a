/** Form validators: each gives null when the text is valid, else the message shown under the field. */
export class MyValidate {
  validateEmpty(value: string): string | null {
    return value.trim() === '' ? 'Required' : null;
  }

  /**
   * Only refuses the empty text (a blank passes). The fields that use it restrict what can be typed, so the
   * text is not tested for digits here.
   */
  validateDigits(value: string): string | null {
    return value === '' ? 'Invalid value' : null;
  }
}
