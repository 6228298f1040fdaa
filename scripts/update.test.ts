/*
 * Packs a small fake build in a temporary folder and checks what a phone would find: the manifest,
 * the zip and its signature. The last test builds a fake project in the same folder to see which
 * changes alter the shell's mark. Each test gets a new folder, while the signing key is made once
 * and shared, because generating RSA keys is slow.
 */
import { strFromU8, unzipSync } from 'fflate';
import { constants, generateKeyPairSync, verify } from 'node:crypto';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { readSettings } from '../src/settings.schema.ts';
import { shellMark } from './shellMark.ts';
import { packUpdate } from './update.ts';

/**
 * `der` and `line` are the same public key, once as bytes for `verify` and once in base64, the
 * form in which `UPDATE_PUBLIC_KEY` holds it.
 */
function makeKey(modulusLength = 2048) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { pem: privateKey, der: publicKey, line: publicKey.toString('base64') };
}

const KEY = makeKey();
const BUILT_AT = '2026-03-01T10:00:00.000Z';
const DIST = {
  'index.html': '<!doctype html>',
  'assets/app.js': 'start();',
  'build.json': JSON.stringify({ id: 'c0ffee', builtAt: BUILT_AT, shellMark: 'f17' }),
};

let folder: string;

function write(path: string, text: string) {
  fs.mkdirSync(dirname(join(folder, path)), { recursive: true });
  fs.writeFileSync(join(folder, path), text);
}

beforeEach(() => {
  folder = fs.mkdtempSync(join(tmpdir(), 'quorvant-update-'));
  for (const [name, text] of Object.entries(DIST)) write(`dist/${name}`, text);
});

// The clock is put back here as well, so a test that moves it cannot affect the next one, even
// when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(folder, { recursive: true });
});

/**
 * The settings always name the public half of `KEY`, so passing another private key produces a
 * mismatch.
 */
const pack = (privateKeyPem = KEY.pem) =>
  packUpdate({
    distDir: join(folder, 'dist'),
    outDir: join(folder, 'updates'),
    privateKeyPem,
    settings: readSettings({ CLOUD_APP_ID: '0a1b2c3d', UPDATE_PUBLIC_KEY: KEY.line }),
  });

const published = (name: string) => fs.readFileSync(join(folder, 'updates/0a1b2c3d', name));

test("the channel's manifest leads to a zip of the whole build", () => {
  const manifest = pack();

  expect(JSON.parse(published('production.json').toString())).toEqual(manifest);
  expect(manifest).toMatchObject({
    bundleId: 'c0ffee',
    builtAt: BUILT_AT,
    shellMark: 'f17',
    url: 'c0ffee.zip',
  });
  // The comparison is exact in both directions: a file missing from the zip fails it, and so does
  // an extra one. `build.json` is part of the zip too.
  const files = Object.entries(unzipSync(published(manifest.url)));
  expect(Object.fromEntries(files.map(([name, bytes]) => [name, strFromU8(bytes)]))).toEqual(DIST);
});

test('the signature verifies as a phone checks it, and not for a changed zip', () => {
  const { url, signature } = pack();
  const phoneAccepts = (zip: Buffer) =>
    verify(
      'sha256',
      zip,
      { key: KEY.der, format: 'der', type: 'spki', padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(signature, 'base64'),
    );

  const zip = published(url);
  expect(phoneAccepts(zip)).toBe(true);
  // Flips one bit and keeps the length, so only the signature can tell the two zips apart.
  zip[40]! ^= 1;
  expect(phoneAccepts(zip)).toBe(false);
});

test('packing a build again later changes nothing', () => {
  const first = pack();
  // One day later. The result stays equal because the zip's entries carry a fixed time and this
  // kind of RSA signature has no random part; different zip bytes would show up as a different
  // signature.
  vi.setSystemTime(Date.now() + 86_400_000);
  expect(pack()).toEqual(first);
});

test('a key that phones would not accept is refused before anything is written', () => {
  // This key has the right size, so it gets as far as the comparison with the setting, and the
  // error prints the line that would fit it. The 1024-bit key already fails the size check before
  // that. Both checks come before the output folder is made.
  const other = makeKey();
  expect(() => pack(other.pem)).toThrow(`UPDATE_PUBLIC_KEY=${other.line}`);
  expect(() => pack(makeKey(1024).pem)).toThrow('2048 bits');
  expect(fs.existsSync(join(folder, 'updates'))).toBe(false);
});

test.each([
  ['changes', { PUSH_SENDER_ID: '12345678901' }],
  ['changes', { UPDATE_PUBLIC_KEY: KEY.line }],
  ['changes', { API2_URL: 'http://api.example.org' }],
  ['changes', { '@capacitor/android': '2' }],
  ['changes', { 'capacitor-plugin': '2' }],
  ['changes', { 'cordova-plugin': '2' }],
  ['stays', { API2_URL: 'https://other.example.org', VIDEO_SITE_DOMAIN: 'video.example' }],
  ['stays', { 'web-library': '2' }],
])("the shell's mark %s with %o", (outcome, change) => {
  /** `given` holds settings and package versions. */
  function markWith(given: Record<string, string | undefined>) {
    const dependencies = {
      '@capacitor/android': {},
      'capacitor-plugin': { capacitor: {} },
      'cordova-plugin': {},
      'web-library': {},
    };
    // Every call rewrites all the files, so the second call below starts from version 1 again and
    // not from the versions of the first.
    write('package.json', JSON.stringify({ dependencies }));
    write('node_modules/cordova-plugin/plugin.xml', '');
    for (const [name, fields] of Object.entries(dependencies)) {
      // Version names and settings share one object: a row such as `'web-library': '2'` takes
      // effect here, one such as `API2_URL` in `readSettings` below. The plain http row changes
      // the mark through its scheme, whereas another https host leaves it alone.
      const version = given[name] ?? '1';
      write(`node_modules/${name}/package.json`, JSON.stringify({ version, ...fields }));
    }
    return shellMark(readSettings({ API2_URL: 'https://api.example.org', ...given }), folder);
  }
  expect(markWith(change) === markWith({}) ? 'stays' : 'changes').toBe(outcome);
});
