/** Packs `dist/` as a signed web-asset update. `updates/` is then copied to the update host. */
import { zipSync } from 'fflate';
import { createPublicKey, sign } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSettings, type Settings } from '../src/settings.schema.ts';
import { listFiles } from './bundling.ts';
import { loadEnvironment, ROOT } from './settings.ts';

export interface UpdateManifest {
  bundleId: string;
  /** Lets an app tell that a bundle is older than the one it runs. */
  builtAt: string;
  /** The zip, relative to the manifest. */
  url: string;
  /** RSA PKCS#1 v1.5 with SHA-256 over the zip, in base64. */
  signature: string;
}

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

export function packUpdate(options: PackOptions): UpdateManifest {
  const { distDir, outDir, privateKeyPem, settings } = options;
  checkKey(privateKeyPem, settings.UPDATE_PUBLIC_KEY);

  const buildRecord = readFileSync(join(distDir, 'build.json'), 'utf8');
  const { id, builtAt } = JSON.parse(buildRecord) as { id: string; builtAt: string };
  const zip = zipFolder(distDir);
  const signature = sign('sha256', zip, privateKeyPem).toString('base64');
  const manifest = { bundleId: id, builtAt, url: `${id}.zip`, signature };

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

function main() {
  const environment = loadEnvironment();
  const settings = readSettings(environment);
  const keyFile = environment.UPDATE_PRIVATE_KEY_FILE;
  if (!keyFile) throw new Error('Set UPDATE_PRIVATE_KEY_FILE to the path of the signing key.');

  const { url } = packUpdate({
    distDir: join(ROOT, 'dist'),
    outDir: join(ROOT, 'updates'),
    privateKeyPem: readFileSync(resolve(ROOT, keyFile), 'utf8'),
    settings,
  });
  console.log(
    `Wrote ${url} and ${settings.UPDATE_CHANNEL}.json to updates/${settings.CLOUD_APP_ID}/.`,
  );
}

if (import.meta.main) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
