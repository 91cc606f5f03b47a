import { validationFailed } from './replies.ts';

/** Collects the validation errors of one request body, each field's messages in the order found. */
export class Validator {
  private errors: Record<string, string[]> = {};

  constructor(private readonly input: Record<string, unknown>) {}

  /** The field's text; a missing, blank or non-text value is an error. */
  text(field: string): string {
    const value = this.input[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
    this.fail(field, `The ${label(field)} field is required.`);
    return '';
  }

  /** The field's text when it is sent, else undefined. */
  optionalText(field: string): string | undefined {
    const value = this.input[field];
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  }

  /** The field's text when it is one of the choices; anything else is an error. */
  oneOf<T extends string>(field: string, choices: readonly T[]): T {
    const value = this.input[field];
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
    this.fail(field, `The selected ${label(field)} is invalid.`);
    return choices[0];
  }

  /** The field's whole number (a JSON number) of at least `min`; anything else is an error. */
  integer(field: string, min: number): number {
    const value = this.input[field];
    if (Number.isInteger(value) && (value as number) >= min) return value as number;
    this.fail(field, `The ${label(field)} must be an integer of at least ${min}.`);
    return min;
  }

  /** The field's whole number written as text ("12") of at least `min`; anything else is an error. */
  integerText(field: string, min: number): number {
    const value = this.input[field];
    if (typeof value === 'string' && /^\d+$/.test(value) && Number(value) >= min) return Number(value);
    this.fail(field, `The ${label(field)} must be a whole number of at least ${min}.`);
    return min;
  }

  /** Adds the message for the field when the condition fails and the field has no error yet. */
  check(field: string, condition: boolean, message: string): void {
    if (!condition && !this.errors[field]) this.fail(field, message);
  }

  /** Ends the validation: answers 422 with the errors found, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  private fail(field: string, message: string): void {
    if (!this.errors[field]) this.errors[field] = [];
    this.errors[field].push(message);
  }
}

function label(field: string): string {
  return field.replaceAll('_', ' ');
}
