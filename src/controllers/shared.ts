const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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
}
