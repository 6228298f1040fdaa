/*
 * Runs an upload against a fake `fetch` whose file read has status 0 and whose transfer ends by
 * abort alone.
 */
import { expect, test, vi } from 'vitest';
import { elapse } from '../../tests/support/network';
import { uploader } from './uploader';

const OPTIONS = { fileKey: 'file', fileName: 'k', mimeType: 'video/quicktime' };

test('a file read without a status is sent, and a transfer that hangs fails in the end', async () => {
  const fetched = vi.fn((url: string, { signal }: RequestInit) =>
    url.startsWith('file:')
      ? Promise.resolve({ ok: false, status: 0, blob: () => Promise.resolve(new Blob(['clip'])) })
      : new Promise((_, reject) => signal?.addEventListener('abort', reject)),
  );
  vi.stubGlobal('fetch', fetched);

  let hasFailed = false;
  uploader.upload('file:///a.mov', 'http://127.0.0.1/', OPTIONS).catch(() => (hasFailed = true));
  await elapse(120_000);
  // Two calls, the read and the post, show that status 0 was accepted. Another 60 s completes the
  // uploader's limit of 180 s.
  expect([fetched.mock.calls.length, hasFailed]).toEqual([2, false]);
  await elapse(60_000);
  expect(hasFailed).toBe(true);
});
