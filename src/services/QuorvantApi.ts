import { settings } from '../settings';
import { Rest } from './rest';

export const QuorvantApi = new Rest(`${settings.API2_URL}/api/v1/`);

/** Puts these headers, in place of the ones set before, on every request from now on. */
export function setHeaders(headers: { name: string; value: string }[]): void {
  QuorvantApi.addOptions = (options) => {
    for (const { name, value } of headers) options.headers[name] = value;
  };
}

/** GET on a list resource. The filter travels as JSON text, in front of the other keys. */
export async function getList<Item>(
  resource: string,
  filter: object,
  options?: { populate?: string; sort?: string; limit?: number; skip?: number },
): Promise<Item[]> {
  const reply = await QuorvantApi.get(resource, { query: JSON.stringify(filter), ...options });
  if (!Array.isArray(reply)) throw new TypeError(`The reply of ${resource} is not a list`);
  return reply as Item[];
}
