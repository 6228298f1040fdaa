/*
 * Checks the system and store page derived from a user agent. Android is tried first and in any
 * letter case, while the Apple names must match exactly.
 */
import { expect, test, vi } from 'vitest';
import { getAppURL, getMobileOS } from './getMobileOS';

test.each([
  ['Linux; ANDROID 15', 'Android', 'https://android.example/app'],
  ['iPhone, like Android', 'Android', 'https://android.example/app'],
  ['iPad; CPU OS 18', 'iOS', 'https://ios.example/app'],
  ['iphone', 'unknown', ''],
])('%j is %s', (agent, system, page) => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  expect([getMobileOS(), getAppURL()]).toEqual([system, page]);
});
