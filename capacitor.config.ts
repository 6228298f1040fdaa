/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capawesome/capacitor-live-update" />
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import {
  BRAND_COLOR,
  CANNOT_START_PAGE,
  MIN_VERSIONS,
  usesPlainHttp,
} from './scripts/native/app.ts';
import { readSettings } from './src/settings.schema.ts';

// The Capacitor CLI loads this file as CommonJS, which rules out `scripts/settings.ts`.
const settings = readSettings(loadEnv('production', process.cwd(), ''));
const plainHttp = usesPlainHttp(settings);

export default {
  // The CLI knows one id only, so it gets that of the platform it was asked to work on.
  appId: process.argv.includes('ios') ? settings.IOS_BUNDLE_ID : settings.ANDROID_PACKAGE_ID,
  appName: 'Quorvant',
  webDir: 'dist',
  backgroundColor: BRAND_COLOR,
  // The bridge would log every plugin call and event, push and reset tokens included.
  loggingBehavior: 'none',
  server: {
    cleartext: plainHttp,
    // Without it Android only logs an old web view. iOS would show it after any failed navigation.
    errorPath: process.argv.includes('android') ? CANNOT_START_PAGE : undefined,
  },
  android: { allowMixedContent: plainHttp, minWebViewVersion: MIN_VERSIONS.androidWebView },
  cordova: { failOnUninstalledPlugins: true },
  plugins: {
    // The keyboard shrinks the web view on iOS by default; on Android this plugin sees to it.
    // "DARK" names the background, so the text of the bars is light.
    SystemBars: { style: 'DARK', insetsHandling: 'native' },
    Keyboard: { autoBackdropColor: 'dom' },
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    LiveUpdate: {
      // An empty key verifies nothing and so refuses every bundle; no key at all would accept any.
      publicKey: settings.UPDATE_PUBLIC_KEY,
      // A bundle that has not called `ready` by then gives way to the one built into the app.
      readyTimeout: 15_000,
      autoBlockRolledBackBundles: true,
      autoDeleteBundles: true,
    },
  },
} satisfies CapacitorConfig;
