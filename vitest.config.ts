/*
 * Sets up three groups of tests that run under one command. Only "app" extends the root options,
 * so the Vue plugin, the __SETTINGS__ constant, the simulated DOM and the held clock and network
 * are for it alone. The other two run without them.
 */
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { readSettings } from './src/settings.schema.ts';

/**
 * Made-up values that go through the same readSettings as the test site's, so a new required
 * setting has to be added here too.
 */
const settings = readSettings({
  API2_URL: 'http://127.0.0.1:1',
  API_URL: 'http://127.0.0.1:2',
  GEOLOCATION_URL: 'http://127.0.0.1:3',
  GOOGLE_BROWSER_API_KEY: 'k'.repeat(39),
  VIDEO_SITE_DOMAIN: 'video.example',
  IOS_STORE_URL: 'https://ios.example/app',
  ANDROID_STORE_URL: 'https://android.example/app',
});

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } })],
  define: { __SETTINGS__: JSON.stringify(settings) },
  test: {
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/support/unitSetup.ts'],
          // A zone with daylight saving, so that local-time arithmetic is put to the test.
          env: { TZ: 'America/New_York' },
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: { name: 'tools', include: ['{dev-server,scripts}/**/*.test.ts'] } },
      { test: { name: 'native', include: ['tests/native.test.ts'] } },
    ],
  },
});
