/** For unit tests: a held clock, and a network whose replies are given by hand. */
import { vi } from 'vitest';

/** Lets time pass on the held clock, and everything run that was waiting for it. */
export const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

export interface HeldRequest {
  method: string;
  url: string;
  /** Below /api/v1/. */
  path: string;
  query: Record<string, string>;
  /** The query document. */
  filter: unknown;
  headers: Record<string, string>;
  body: unknown;
  reply(json: unknown, status?: number): Promise<unknown>;
  replyText(text: string, status: number, statusText?: string): Promise<unknown>;
  /** Sends the head of a reply, and gives the means to send its body piece by piece. */
  begin(status?: number, statusText?: string): ReadableStreamDefaultController<Uint8Array>;
  fail(): Promise<unknown>;
}

export const network = {
  /** The requests that no test has taken yet, oldest first. */
  open: [] as HeldRequest[],

  take(path?: string): HeldRequest {
    const index = this.open.findIndex((request) => !path || request.path === path);
    if (index < 0) throw new Error(`No request for ${path ?? 'anything'} is open`);
    return this.open.splice(index, 1)[0]!;
  },
};

export function heldFetch(url: string, init: RequestInit = {}) {
  return new Promise((resolve, reject) => {
    const { pathname, searchParams } = new URL(url);
    const parse = (text: unknown): unknown =>
      typeof text === 'string' ? JSON.parse(text) : undefined;

    let stream!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (own) => void (stream = own) });
    init.signal?.addEventListener('abort', () => {
      const error = new DOMException('Aborted', 'AbortError');
      reject(error);
      stream.error(error);
    });

    function begin(status = 200, statusText = '') {
      resolve({ status, statusText, ok: status >= 200 && status < 300, body });
      return stream;
    }

    function replyText(text: string, status: number, statusText?: string) {
      if (!init.signal?.aborted) {
        begin(status, statusText).enqueue(new TextEncoder().encode(text));
        stream.close();
      }
      return elapse();
    }

    network.open.push({
      method: init.method ?? 'get',
      url,
      path: pathname.replace('/api/v1/', ''),
      query: Object.fromEntries(searchParams),
      filter: parse(searchParams.get('query')),
      headers: init.headers as Record<string, string>,
      body: parse(init.body),
      reply: (json, status = 200) => replyText(JSON.stringify(json), status),
      replyText,
      begin,
      fail() {
        reject(new TypeError('Failed to fetch'));
        return elapse();
      },
    });
  });
}
