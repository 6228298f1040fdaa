/*
 * Checks that `redact` removes secrets from objects, links, JSON text and errors while leaving the
 * rest readable.
 */
import { expect, test } from 'vitest';
import { keepSecret, redact } from './redact';

test.each([
  { toParams: { token: 'SECRET', email: 'kept' } },
  ['kept', { headers: { Authorization: 'SECRET' }, newPassword: 'SECRET' }],
  'app://hybrid#/reset/SECRET?email=kept',
  { fragment: 'reset/SECRET?email=kept' },
  'https://kept/hybrid#%2Freset%2FSECRET',
  'ws://kept/socket.io/?token=SECRET&EIO=3',
  'kept: Bearer SECRET',
  { state: JSON.stringify({ to: 'kept', toParams: { token: 'SECRET' } }) },
  Object.assign(new Error('kept'), { json: { value: 'SECRET' } }),
])('masks the secret in %j', (value) => {
  const text = JSON.stringify(redact(value));
  expect(text).not.toContain('SECRET');
  // Guards against masking too much: a result that was nothing but the mask would pass the line
  // above.
  expect(text).toContain('kept');
});

test('masks a known secret under any name, and leaves the original alone', () => {
  keepSecret('f00dcafe1234');
  const reply = { registration: { id: 'device f00dcafe1234' } };
  // Neither the key `id` nor the wording gives this value away; it is masked because `keepSecret`
  // stored it.
  expect(redact(reply)).toEqual({ registration: { id: 'device ***' } });
  expect(reply.registration.id).toBe('device f00dcafe1234');
});
