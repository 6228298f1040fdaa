/** What the build does beyond bundling the page. */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { cp, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import type { BuildRecord } from '../src/platform/updates.ts';
import type { Settings } from '../src/settings.schema.ts';
import { CANNOT_START_PAGE } from './native/app.ts';
import { ROOT } from './settings.ts';
import { shellMark } from './shellMark.ts';

/** The fonts and pictures of the stylesheet are named by their content. */
export function assetFileName({ names, source }: Rolldown.PreRenderedAsset): string {
  if (names[0]?.endsWith('.css')) return 'assets/[name]-[hash][extname]';
  return `font/${createHash('md5').update(source).digest('hex')}[extname]`;
}

/** Puts settings into the page where it says `{{NAME}}`. */
export const fillPage = (settings: Settings): Plugin => ({
  name: 'fill-page',
  transformIndexHtml: (html) =>
    html.replace(/{{(\w+)}}/g, (_, name: keyof Settings) => settings[name]),
});

/** Adds the files used by path, the offline cache script and the build's own record. */
export const completeBuild = (settings: Settings): Plugin => ({
  name: 'complete-build',
  async writeBundle({ dir = '' }) {
    for (const path of ['img', CANNOT_START_PAGE]) {
      await cp(join(ROOT, 'www', path), join(dir, path), { recursive: true });
    }
    const files = listFiles(dir);

    // Part of the id, since a phone does not download again what it holds under the same id.
    const mark = shellMark(settings);
    const hash = createHash('sha256').update(mark);
    for (const file of files) hash.update(file).update(await readFile(join(dir, file)));
    const id = hash.digest('hex').slice(0, 16);

    await buildWorker(dir, { id, files, dataHost: settings.WEATHER_DATA_HOST });
    const record: BuildRecord = { id, builtAt: new Date().toISOString(), shellMark: mark };
    await writeFile(join(dir, 'build.json'), JSON.stringify(record));
  },
});

/** Every file below `dir`, as sorted paths with forward slashes. */
export function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll(sep, '/'))
    .sort();
}

function buildWorker(outDir: string, app: { id: string; files: string[]; dataHost: string }) {
  const others = app.files.filter((file) => file !== 'index.html').map((file) => `/${file}`);
  return build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __SHELL_LIST__: JSON.stringify(['/', '/index.html', ...others]),
      __DATA_HOST__: JSON.stringify(app.dataHost),
    },
    build: {
      outDir,
      emptyOutDir: false,
      rolldownOptions: {
        input: join(ROOT, 'www/sw.ts'),
        // A browser installs a worker anew only when its text changes.
        output: { format: 'iife', entryFileNames: 'sw.js', postBanner: `// Build ${app.id}` },
      },
    },
  });
}
