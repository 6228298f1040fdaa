/** How long to wait after so many failures in a row: one second, doubling up to half a minute. */
export const retryPause = (failures: number): number =>
  Math.min(1000 * 2 ** (failures - 1), 30_000);
