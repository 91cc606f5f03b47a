import { randomBytes } from 'node:crypto';

/** A picture that the app uploaded, kept as sent. */
export interface Upload {
  bytes: Buffer;
  contentType: string;
}

/** The uploaded pictures, served back under names of their own (`GET /images?name=…`) for any width. */
export class Uploads {
  private files = new Map<string, Upload>();

  /** Keeps the JPEG bytes and gives the new name they are served under. */
  addJpeg(bytes: Buffer, prefix: string): string {
    const name = `${prefix}-${randomBytes(6).toString('hex')}.jpg`;
    this.files.set(name, { bytes, contentType: 'image/jpeg' });
    return name;
  }

  get(name: string): Upload | undefined {
    return this.files.get(name);
  }
}
