/** Builds the app and packs it as a signed web-asset update. `updates/` then goes to the host. */
import { zipSync } from 'fflate';
import { createPublicKey, sign } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { BuildRecord, Snapshot } from '../src/platform/updates.ts';
import { readSettings, type Settings } from '../src/settings.schema.ts';
import { appConfig } from '../vite.config.ts';
import { listFiles } from './bundling.ts';
import { usesPlainHttp } from './native/app.ts';
import { loadEnvironment, ROOT } from './settings.ts';

interface PackOptions {
  distDir: string;
  outDir: string;
  privateKeyPem: string;
  settings: Pick<Settings, 'CLOUD_APP_ID' | 'UPDATE_CHANNEL' | 'UPDATE_PUBLIC_KEY'>;
}

function checkKey(privateKeyPem: string, expectedPublicKey: string) {
  const key = createPublicKey(privateKeyPem);
  // The update plugin on iOS reads every key as one of this size.
  if (key.asymmetricKeyType !== 'rsa' || key.asymmetricKeyDetails?.modulusLength !== 2048) {
    throw new Error('The update key must be an RSA key of 2048 bits.');
  }
  const publicKey = key.export({ type: 'spki', format: 'der' }).toString('base64');
  if (publicKey !== expectedPublicKey) {
    throw new Error(
      'The private key does not match UPDATE_PUBLIC_KEY. ' +
        `Only apps built with this setting accept its updates:\nUPDATE_PUBLIC_KEY=${publicKey}`,
    );
  }
}

/** The same files always give the same bytes: their order and their time are fixed. */
function zipFolder(folder: string): Uint8Array {
  const files = listFiles(folder).map((name) => [name, readFileSync(join(folder, name))] as const);
  // A zip holds local time, so a local date comes out the same in every time zone.
  return zipSync(Object.fromEntries(files), { level: 9, mtime: new Date(2000, 0, 1) });
}

export function packUpdate(options: PackOptions): Snapshot {
  const { distDir, outDir, privateKeyPem, settings } = options;
  checkKey(privateKeyPem, settings.UPDATE_PUBLIC_KEY);

  const buildRecord = readFileSync(join(distDir, 'build.json'), 'utf8');
  const { id, builtAt, shellMark } = JSON.parse(buildRecord) as BuildRecord;
  const zip = zipFolder(distDir);
  const signature = sign('sha256', zip, privateKeyPem).toString('base64');
  const manifest = { bundleId: id, builtAt, shellMark, url: `${id}.zip`, signature };

  const folder = join(outDir, settings.CLOUD_APP_ID);
  mkdirSync(folder, { recursive: true });
  // The zip goes first, so that a manifest never names one that is not there yet.
  writeFileSync(join(folder, manifest.url), zip);
  writeFileSync(
    join(folder, `${settings.UPDATE_CHANNEL}.json`),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  return manifest;
}

async function main() {
  const environment = loadEnvironment();
  const settings = readSettings(environment);
  // A bundle without them would confirm its start, and then reach no server or never be replaced.
  const missing = ['API2_URL', 'UPDATE_URL'].filter((name) => !environment[name]?.trim());
  if (missing.length) throw new Error(`An update needs ${missing.join(' and ')} to be set.`);
  if (settings.UPDATE_URL.startsWith('http:') && !usesPlainHttp(settings)) {
    throw new Error('UPDATE_URL must be https: a store build reaches no other host.');
  }
  const keyFile = environment.UPDATE_PRIVATE_KEY_FILE;
  if (!keyFile) throw new Error('Set UPDATE_PRIVATE_KEY_FILE to the path of the signing key.');
  const privateKeyPem = readFileSync(resolve(ROOT, keyFile), 'utf8');
  checkKey(privateKeyPem, settings.UPDATE_PUBLIC_KEY);

  await build({ ...appConfig(settings), configFile: false });
  const { url } = packUpdate({
    distDir: join(ROOT, 'dist'),
    outDir: join(ROOT, 'updates'),
    privateKeyPem,
    settings,
  });
  console.log(
    `Wrote ${url} and ${settings.UPDATE_CHANNEL}.json to updates/${settings.CLOUD_APP_ID}/.\n` +
      `The bundle is for the server ${settings.API2_URL} and the update host ${settings.UPDATE_URL}.`,
  );
}

if (import.meta.main) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
