import { randomBytes } from 'node:crypto';

/** How long an exported file can be fetched. */
export const exportLifetimeMs = 10 * 60_000;

/** The CSV files of the order export, each under a name of 128 random bits, for `exportLifetimeMs`. */
export class OrderExports {
  private files = new Map<string, { text: string; madeAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps the file; gives the name it is fetched under: "<32 hex digits>.csv". */
  add(text: string): string {
    const name = `${randomBytes(16).toString('hex')}.csv`;
    this.files.set(name, { text, madeAt: this.now() });
    return name;
  }

  /** The file's text, or undefined for an unknown name and a file past its lifetime. */
  get(name: string): string | undefined {
    const file = this.files.get(name);
    if (file && this.now() - file.madeAt <= exportLifetimeMs) return file.text;
    this.files.delete(name);
    return undefined;
  }
}
