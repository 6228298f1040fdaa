import type { Lifetime } from '../framework/Lifetime';
import { log } from '../platform/log';
import { RestError } from '../services/rest';

/** How long to wait after so many failures in a row: one second, doubling up to half a minute. */
export const retryPause = (failures: number): number =>
  Math.min(1000 * 2 ** (failures - 1), 30_000);

/** A server that is broken or busy has refused nothing. */
const isRefusal = (error: unknown) =>
  error instanceof RestError && error.status < 500 && error.status !== 429;

/** Asks until the server answers or refuses, for as long as `lifetime` lasts. */
export async function untilAnswered<Reply>(lifetime: Lifetime, ask: () => Promise<Reply>) {
  for (let failures = 1; ; failures++) {
    try {
      return await lifetime.within(ask());
    } catch (error) {
      if (isRefusal(error)) throw error;
      log(error);
      await new Promise<void>((resolve) => lifetime.after(retryPause(failures), resolve));
    }
  }
}
