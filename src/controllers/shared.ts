import { imageBytes, type PickedImage } from '../platform/imagePicker';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const uploadSide = 2048;

export class Shared {
  /** A picked date as "dd MMM yyyy" in local time (5 March 2021 → "05 Mar 2021"); the time of day is dropped. */
  static dateDisplay(dateTime: Date): string {
    const day = String(dateTime.getDate()).padStart(2, '0');
    const year = String(dateTime.getFullYear()).padStart(4, '0');
    return `${day} ${monthNames[dateTime.getMonth()]} ${year}`;
  }

  static twoDecimal(amount: number): string {
    return amount.toFixed(2);
  }

  /** The password rule of registration and reset: at least 8 characters, nothing else. */
  static validateEmailPassword(value: string): string | null {
    return value.length < 8 ? 'At least 8 character or number.' : null;
  }

  /** The size a picture is uploaded at: its longer side at most 2048 pixels, in proportion. */
  static imageResizeTarget(width: number, height: number): { width: number; height: number } {
    const longer = Math.max(width, height);
    const factor = longer > uploadSide ? uploadSide / longer : 1;
    return { width: Math.round(width * factor), height: Math.round(height * factor) };
  }

  /** The picture's bytes for an upload: scaled to `imageResizeTarget` and always re-encoded at quality 40. */
  static imageResize(asset: PickedImage): Promise<Blob> {
    const { width, height } = Shared.imageResizeTarget(asset.width, asset.height);
    return imageBytes(asset, width, height, 40);
  }
}
