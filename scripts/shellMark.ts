import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../src/settings.schema.ts';
import { MIN_VERSIONS, usesPlainHttp } from './native/app.ts';
import { ROOT } from './settings.ts';

interface Package {
  version: string;
  dependencies: Record<string, string>;
  capacitor?: object;
}

const readPackage = (folder: string) =>
  JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Package;

/** The shell's own packages, and whatever its CLI takes for a plugin, as they are installed. */
function nativePackages(root: string): string[] {
  return Object.keys(readPackage(root).dependencies)
    .sort()
    .flatMap((name) => {
      const folder = join(root, 'node_modules', name);
      const { version, capacitor } = readPackage(folder);
      const isPlugin = capacitor || existsSync(join(folder, 'plugin.xml'));
      return isPlugin || name.startsWith('@capacitor/') ? [`${name}@${version}`] : [];
    });
}

/** Stands for all that the web code needs of the binary. An app installs only bundles of its mark. */
export function shellMark(settings: Settings, root = ROOT): string {
  const needs = [
    settings.PUSH_SENDER_ID,
    settings.UPDATE_PUBLIC_KEY,
    usesPlainHttp(settings),
    MIN_VERSIONS,
    nativePackages(root),
  ];
  return createHash('sha256').update(JSON.stringify(needs)).digest('hex').slice(0, 16);
}
