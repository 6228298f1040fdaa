/** Edits of Capacitor's project templates. They throw when a new release has moved their target. */
import { globSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function replace(file: string, anchor: string | RegExp, replacement: (found: string) => string) {
  const before = readFileSync(file, 'utf8');
  const after =
    typeof anchor === 'string'
      ? before.replaceAll(anchor, replacement)
      : before.replace(anchor, replacement);
  if (after === before) throw new Error(`Cannot patch ${file}: ${String(anchor)} is not in it.`);
  writeFileSync(file, after);
}

/** A text anchor is patched wherever it occurs; a pattern, as its flags say. */
export const patch = (file: string) => ({
  replace: (anchor: string | RegExp, text: string) => replace(file, anchor, () => text),
  before: (anchor: string | RegExp, text: string) => replace(file, anchor, (found) => text + found),
  after: (anchor: string | RegExp, text: string) => replace(file, anchor, (found) => found + text),
});

export function findFiles(folder: string, pattern: string): string[] {
  const files = globSync(pattern, { cwd: folder });
  if (files.length === 0) throw new Error(`Cannot find ${pattern} in ${folder}.`);
  return files.map((file) => join(folder, file));
}
