/*
 * Turns a call into one HTTP request and its reply into a value. A public method passes path,
 * query and data to `_request`, which builds the URL first, because the hook in `addOptions` is
 * given it, and then fresh options, which the hook may change for this request alone. The whole
 * reply goes to `_parseJson` or `_parseText`. Path levels are brought to one encoded form, so a
 * level that is already escaped and the same level in plain text give the same URL.
 */
import { request, type WholeResponse } from './request';

export type Segments = string | number | readonly (string | number)[] | undefined;

type QueryValue = string | number | null | undefined;
export type Query = Record<string, QueryValue | readonly QueryValue[]>;

export interface RequestOptions {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type OptionsHook = (options: RequestOptions, url: string) => void;

type Method = 'get' | 'raw' | 'post' | 'put' | 'PATCH' | 'delete';

/** A reply with a status outside 200-299. */
export class RestError extends Error {
  override name = 'RestError';
  readonly status: number;

  constructor(
    response: WholeResponse,
    readonly json: unknown,
  ) {
    // HTTP/2 has no status text.
    super(response.statusText || String(response.status));
    this.status = response.status;
  }
}

/** A JSON client. Status 204 gives `undefined`, whatever reply type the caller names. */
export class Rest {
  constructor(
    public base = '/',
    public addOptions: OptionsHook = () => {},
    public useTrailingSlashes = false,
  ) {}

  async get<Reply>(segments?: Segments, query?: Query): Promise<Reply> {
    return this._parseJson(await this._request(segments, query, undefined, 'get'));
  }

  async rawGet(segments?: Segments, query?: Query): Promise<string> {
    return this._parseText(await this._request(segments, query, undefined, 'raw'));
  }

  async post<Reply>(segments?: Segments, data?: unknown, query?: Query): Promise<Reply> {
    return this._parseJson(await this._request(segments, query, data, 'post'));
  }

  async put<Reply>(segments?: Segments, data?: unknown, query?: Query): Promise<Reply> {
    return this._parseJson(await this._request(segments, query, data, 'put'));
  }

  // The only standard method that `fetch` does not put into capitals by itself.
  async patch<Reply>(segments?: Segments, data?: unknown, query?: Query): Promise<Reply> {
    return this._parseJson(await this._request(segments, query, data, 'PATCH'));
  }

  async delete<Reply>(segments?: Segments, query?: Query): Promise<Reply> {
    return this._parseJson(await this._request(segments, query, undefined, 'delete'));
  }

  private _getUrl(segments: Segments, query: Query = {}): string {
    const texts = [segments ?? []].flat().map(String);
    // Split before anything is decoded, so an id from `oneLevel` stays whole: "a%2Fb" is decoded
    // to "a/b" and encoded back, while a plain "a/b" makes two levels. Empty levels are dropped.
    const levels = texts.flatMap((text) => text.split('/').filter(Boolean)).map(encodeLevel);
    // The empty level makes the joined path end in a slash. A last text with a dot, such as
    // "list.json", gets none.
    if (this.useTrailingSlashes && texts.length && !texts.at(-1)?.includes('.')) levels.push('');

    // A base of "/" and the level "a" give "/a" and not "//a".
    const path = levels.length ? [this.base.replace(/\/$/, ''), ...levels].join('/') : this.base;
    const search = encodeQuery(query);
    return search ? `${path}?${search}` : path;
  }

  private _getOptions(data: unknown, method: Method, url: string): RequestOptions {
    const options = getDefaultOptions(data, method);
    this.addOptions(options, url);
    return options;
  }

  private _request(segments: Segments, query: Query | undefined, data: unknown, method: Method) {
    const url = this._getUrl(segments, query);
    return request(url, this._getOptions(data, method, url));
  }

  private _parseJson<Reply>(response: WholeResponse): Reply {
    // An empty text would make `JSON.parse` throw, so this comes first.
    if (response.status === 204) return undefined as Reply;
    const json: unknown = JSON.parse(response.text);
    if (!response.ok) throw new RestError(response, json);
    return json as Reply;
  }

  private _parseText(response: WholeResponse): string {
    return response.text;
  }
}

function getDefaultOptions(data: unknown, method: Method = 'get'): RequestOptions {
  const options: RequestOptions =
    method === 'raw'
      ? { method: 'get', headers: {} }
      : { method, headers: { Accept: 'application/json' } };
  // Only `undefined` means no body; `null` is sent as the JSON text "null".
  if (data !== undefined) {
    options.body = JSON.stringify(data);
    options.headers['Content-Type'] = 'application/json';
  }
  return options;
}

/** Escapes an id so that it stays one level of a path, whatever a link has put into it. */
export const oneLevel = (id: string): string => encodeURIComponent(id);

/** Percent-encodes everything but letters, digits, "-", ".", "_" and "~". */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function encodeLevel(level: string): string {
  // A run of escapes is decoded as a whole, because one letter can take several: "%C3%A9" is "é".
  // A run that is not valid stays, and its percent signs are then escaped.
  const text = level.replace(/(%[\da-f]{2})+/gi, decodeIfValid);
  // The browser would resolve these, and send the bearer token to another resource.
  if (text === '.' || text === '..') throw new Error(`"${text}" is not allowed in a path`);
  // Marks such as "@" and ":" go back to plain, so "a@b" stays "a@b"; a slash, "?" or "#" stays
  // encoded.
  return percentEncode(text).replace(/%(24|26|2B|2C|3A|3B|3D|40)/g, decodeIfValid);
}

function decodeIfValid(escapes: string): string {
  try {
    return decodeURIComponent(escapes);
  } catch {
    return escapes;
  }
}

function encodeQuery(query: Query): string {
  // A real plus is "%2B" by now, so the "+" can only mean a space.
  const encode = (text: string | number) => percentEncode(String(text)).replaceAll('%20', '+');
  // `{ id: [1, 1, 2], q: null, r: undefined }` gives "id=1&id=2&q".
  return Object.entries(query)
    .filter(([key]) => key)
    .flatMap(([key, values]) =>
      [...new Set([values].flat())]
        .filter((value) => value !== undefined)
        .map((value) => (value === null ? encode(key) : `${encode(key)}=${encode(value)}`)),
    )
    .join('&');
}
