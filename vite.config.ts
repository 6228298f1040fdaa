/*
 * Turns a set of settings into the whole Vite configuration. The command line gets it through the
 * default export, with loaded settings, while the test site calls appConfig with its own and
 * overrides the output folder. The settings reach the app as the constant __SETTINGS__, written
 * into the code at build time.
 */
import vue from '@vitejs/plugin-vue';
import { join } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import { assetFileName, completeBuild, fillPage } from './scripts/bundling.ts';
import { MIN_VERSIONS } from './scripts/native/app.ts';
import { loadSettings, ROOT } from './scripts/settings.ts';
import type { Settings } from './src/settings.schema.ts';

export function appConfig(settings: Settings): UserConfig {
  return {
    root: join(ROOT, 'www'),
    base: './',
    publicDir: false,
    cacheDir: join(ROOT, 'node_modules/.vite'),
    resolve: { alias: { '/src': join(ROOT, 'src') } },
    define: { __SETTINGS__: JSON.stringify(settings), __VUE_OPTIONS_API__: false },
    plugins: [
      // Templates name their pictures by path, as they lie in www/img.
      vue({ template: { transformAssetUrls: false } }),
      fillPage(settings),
      completeBuild(settings),
    ],
    build: {
      outDir: join(ROOT, 'dist'),
      emptyOutDir: true,
      target: [`chrome${MIN_VERSIONS.androidWebView}`, `safari${MIN_VERSIONS.ios}`],
      // SVG files are inlined whatever their size, and other files never.
      assetsInlineLimit: (file) => file.endsWith('.svg'),
      rolldownOptions: { output: { assetFileNames: assetFileName } },
    },
  };
}

/**
 * A function, so that importing appConfig alone does not load the settings.
 */
export default defineConfig(() => appConfig(loadSettings()));
