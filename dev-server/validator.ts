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
