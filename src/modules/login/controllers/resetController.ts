/**
 * The seconds to wait before another reset code may be asked for, from the server's wait in milliseconds, to the
 * nearest whole second (halves up). A wait that is missing, not a finite number or negative counts as none.
 */
export function waitSeconds(times: unknown): number {
  if (typeof times !== 'number' || !Number.isFinite(times) || times < 0) return 0;
  return Math.round(times / 1000);
}

/** The resend button's countdown: "( 59 )" while seconds remain, "" once none do. */
export function countdownLabel(remaining: number): string {
  return remaining === 0 ? '' : `( ${remaining} )`;
}
