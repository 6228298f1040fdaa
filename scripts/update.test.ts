import { strFromU8, unzipSync } from 'fflate';
import { constants, generateKeyPairSync, verify } from 'node:crypto';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { readSettings } from '../src/settings.schema.ts';
import { packUpdate } from './update.ts';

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
  'build.json': JSON.stringify({ id: 'c0ffee', builtAt: BUILT_AT }),
};

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(join(tmpdir(), 'quorvant-update-'));
  for (const [name, text] of Object.entries(DIST)) {
    const file = join(folder, 'dist', name);
    fs.mkdirSync(dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
});

afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(folder, { recursive: true });
});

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
  expect(manifest).toMatchObject({ bundleId: 'c0ffee', builtAt: BUILT_AT, url: 'c0ffee.zip' });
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
  zip[40]! ^= 1;
  expect(phoneAccepts(zip)).toBe(false);
});

test('packing a build again later changes nothing', () => {
  const first = pack();
  vi.setSystemTime(Date.now() + 86_400_000);
  expect(pack()).toEqual(first);
});

test('a key that phones would not accept is refused before anything is written', () => {
  const other = makeKey();
  expect(() => pack(other.pem)).toThrow(`UPDATE_PUBLIC_KEY=${other.line}`);
  expect(() => pack(makeKey(1024).pem)).toThrow('2048 bits');
  expect(fs.existsSync(join(folder, 'updates'))).toBe(false);
});
