/*
 * Pins down how `Rest` builds addresses, sends bodies, reads replies and gives up on silence, all
 * against a fake network. Calls whose result does not matter are started with `void`, and
 * `network.take` then picks up the request they made.
 */
import { describe, expect, test, vi } from 'vitest';
import { elapse, network } from '../../tests/support/network';
import { oneLevel, Rest, RestError, type Query, type Segments } from './rest';

const BASE = 'http://127.0.0.1/api/v1/';
const api = new Rest(BASE);

describe('addresses', () => {
  // An escape that is already valid, such as `%20`, is kept, while a stray `%` becomes `%25`;
  // `%E9` alone is not valid UTF-8 and counts as stray. In a query, undefined and the empty key
  // drop out, null leaves a bare key, and a list repeats its key without duplicates.
  test.each<[Segments, Query | undefined, string]>([
    [undefined, undefined, ''],
    [['/game/', 7, 'score'], undefined, 'game/7/score'],
    ['a b/c%20d/é/$&+,;=:@/?#(!)', undefined, 'a%20b/c%20d/%C3%A9/$&+,;=:@/%3F%23%28%21%29'],
    ['100%/%zz/%E9', undefined, '100%25/%25zz/%25E9'],
    [`team/${oneLevel('../user/me?x')}`, undefined, 'team/..%2Fuser%2Fme%3Fx'],
    [`team/${oneLevel('%2e%2e')}`, undefined, 'team/%252e%252e'],
    ['m', { query: '{"t":"a b"}', sort: '-at' }, 'm?query=%7B%22t%22%3A%22a+b%22%7D&sort=-at'],
    ['m', { a: undefined, b: null, c: [1, 2, 1], '': 'x', d: 0 }, 'm?b&c=1&c=2&d=0'],
  ])('%j with %j', (segments, query, address) => {
    void api.get(segments, query);
    expect(network.take().url).toBe(BASE + address);
  });

  // The slash is added to `user` but not to `file.json`, which ends in a file extension.
  test.each([
    ['user', 'user/'],
    ['file.json', 'file.json'],
  ])('with trailing slashes, %s is %s', (segment, address) => {
    void new Rest(BASE, undefined, true).get(segment);
    expect(network.take().url).toBe(BASE + address);
  });

  // URL parsing resolves dot segments, even when written as `%2e`, so `team/..` would reach a
  // different resource.
  test.each(['team/..', 'team/./x', 'team/%2E%2e', 'team/.%2e/user'])(
    '%s fails and sends nothing',
    async (path) => {
      await expect(api.get(path)).rejects.toThrow('not allowed');
      expect(network.open).toEqual([]);
    },
  );
});

test('a body goes as JSON, with the headers of the hook', () => {
  const hooked = new Rest(BASE, ({ headers }) => (headers.Extra = 'yes'));
  // JSON keeps null but drops undefined, so a field can be cleared only with null.
  void hooked.patch('x', { a: null, b: undefined });
  const { method, headers, body } = network.take();
  expect([method, body]).toEqual(['PATCH', { a: null }]);
  expect(headers).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Extra: 'yes',
  });
});

describe('replies', () => {
  // Turns a rejection into a plain value, so that one helper serves replies that succeed and
  // replies that fail.
  async function outcomeOf(text: string, status: number, statusText?: string) {
    const outcome = api.get('x').catch((error: unknown) => error);
    await network.take().replyText(text, status, statusText);
    return outcome;
  }

  test('204 gives nothing, whatever its body', async () => {
    expect(await outcomeOf('<html>', 204)).toBeUndefined();
  });

  // An unreadable body gives a `SyntaxError` even with status 500, and not a `RestError`.
  test.each([
    ['', 200],
    ['<html>', 500],
  ])('the body %j with status %i fails as unreadable', async (text, status) => {
    expect(await outcomeOf(text, status)).toBeInstanceOf(SyntaxError);
  });

  test.each([
    ['Unauthorized', 'Unauthorized'],
    ['', '401'],
  ])('a refusal with the status text %j says %j', async (statusText, message) => {
    const error = await outcomeOf('{"why":1}', 401, statusText);
    expect(error).toBeInstanceOf(RestError);
    expect(error).toMatchObject({ message, json: { why: 1 } });
  });

  test('a raw read gives the text whatever the status', async () => {
    const text = api.rawGet('x');
    const request = network.take();
    await request.replyText('oops', 500);
    expect([await text, request.headers]).toEqual(['oops', {}]);
  });
});

describe('silence', () => {
  test.each([
    ['a read', 15_000, () => api.get('x')],
    ['a raw read', 15_000, () => api.rawGet('x')],
    ['a write', 60_000, () => api.post('x', {})],
  ])('fails %s after %i ms, before the reply or in the middle of it', async (_what, limit, ask) => {
    const failed = vi.fn();
    // Two equal requests are made: the first gets one byte and then nothing more, the second gets
    // no reply at all. Both must fail at the same limit.
    for (let times = 0; times < 2; times++) ask().catch(failed);
    network.take().begin().enqueue(Buffer.from('['));
    network.take();
    await elapse(limit - 1);
    expect(failed).not.toHaveBeenCalled();
    await elapse(1);
    expect(failed.mock.calls.flat()).toEqual([expect.any(TypeError), expect.any(TypeError)]);
    expect(network.open).toEqual([]);
  });

  test('a reply that is still arriving is not cut off, however long it takes', async () => {
    const reply = api.get('x');
    await elapse(14_000);
    const body = network.take().begin();
    // The text is 8 bytes long, so with the first wait the reply takes 126 seconds, yet each gap
    // stays under the 15-second limit. Single bytes also split `é` and the emoji, which must be
    // put together again across reads.
    for (const byte of Buffer.from('"é🏃"')) {
      await elapse(14_000);
      body.enqueue(Uint8Array.of(byte));
    }
    body.close();
    // A timer count of 0 shows that the timer of each step was cleared.
    expect([await reply, vi.getTimerCount()]).toEqual(['é🏃', 0]);
  });
});
