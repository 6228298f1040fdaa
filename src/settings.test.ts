/*
 * Checks which values `readSettings` refuses, what it gives for settings left out, and that the
 * example file names them all.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { readSettings } from './settings.schema';

test.each([
  ['API2_URL', 'localhost:4100'],
  ['API2_URL', 'https://api.example?x=1'],
  ['ERROR_REPORT_URL', 'https://reports.example'],
  ['CLOUD_APP_ID', 'xyz'],
  ['VIDEO_SITE_DOMAIN', 'video.example/.*'],
  ['IOS_STORE_ID', '1"><script>'],
])('a malformed %s (%s) is refused by its name', (name, value) => {
  // The other settings are left out and so not checked; the error can come only from this one.
  expect(() => readSettings({ [name]: value })).toThrow(name);
});

test('the server address alone is enough, and leaves the outside services off', () => {
  expect(readSettings({ API2_URL: 'http://host:81/' })).toMatchObject({
    API2_URL: 'http://host:81',
    ERROR_REPORT_URL: '',
    UPDATE_PUBLIC_KEY: '',
  });
});

test('.env.example lists every setting', () => {
  // Takes the names before "=" at the start of a line.
  const listed = readFileSync('.env.example', 'utf8').match(/^\w+(?==)/gm);
  expect(listed).toEqual(expect.arrayContaining(Object.keys(readSettings({}))));
});
