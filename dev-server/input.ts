/** Reading what a client sent. Whatever does not fit ends the request with a JSON 4xx. */

export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isScalar = (value: unknown): value is string | number | boolean =>
  ['string', 'number', 'boolean'].includes(typeof value);

export function record(value: unknown, name = 'The body'): Fields {
  if (!isRecord(value)) throw new HttpError(400, `${name} must be a JSON object.`);
  return value;
}

export const ANY = /^.{0,10000}$/s;
export const FILLED = /^(?=\s*\S).{1,10000}$/s;
export const EMAIL = /^[^\s@\p{C}]{1,64}@[^\s@\p{C}]{1,255}$/u;
export const WEB_ADDRESS = /^https?:\/\/\S{1,2000}$/;
export const MEDIA_TYPE = /^(image|video)\/[\w.+-]{1,100}$/;

/** Only texts come through, so a field can never carry an operator into a query. */
export function text(fields: Fields, name: string, pattern = FILLED): string {
  const value = fields[name];
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new HttpError(400, `"${name}" is missing or malformed.`);
  }
  return value;
}

export const optionalText = (fields: Fields, name: string, pattern = ANY) =>
  fields[name] === undefined ? undefined : text(fields, name, pattern);

/** Addresses are stored and compared in lower case. */
export const emailOf = (fields: Fields, pattern = EMAIL) =>
  text(fields, 'email', pattern).toLowerCase();

export const newPasswordOf = (fields: Fields) => text(fields, 'password', /^.{8,1000}$/s);

export interface ById {
  Params: { id: string };
}
