/** Makes `android/` and `ios/` afresh from `dist/` and the settings. Edits made in them are lost. */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_SERVER_URL, type Settings } from '../src/settings.schema.ts';
import { finishAndroid } from './native/android.ts';
import { usesPlainHttp } from './native/app.ts';
import { readFirebaseConfig } from './native/firebase.ts';
import { finishIos } from './native/ios.ts';
import { loadSettings, ROOT } from './settings.ts';

function addStockProject(platform: 'android' | 'ios') {
  rmSync(join(ROOT, platform), { recursive: true, force: true });
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  // Away from a terminal, the CLI asks no questions and sends no usage data.
  const { status, stdout, stderr } = spawnSync(process.execPath, [cli, 'add', platform], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (status !== 0) throw new Error(`Capacitor could not add ${platform}:\n${stdout}${stderr}`);
}

/** What keeps projects made with these settings out of a store. */
function obstaclesToRelease(settings: Settings): string[] {
  const obstacles = (['ANDROID_PACKAGE_ID', 'IOS_BUNDLE_ID'] as const)
    .filter((name) => settings[name].startsWith('com.example.'))
    .map((name) => `${name} is an example id`);
  if (settings.API2_URL === LOCAL_SERVER_URL) obstacles.push('API2_URL is the local server');
  else if (usesPlainHttp(settings)) obstacles.push('API2_URL is plain http');
  if (settings.UPDATE_URL.startsWith('http:')) obstacles.push('UPDATE_URL is plain http');
  return obstacles;
}

try {
  const settings = loadSettings();
  const firebaseConfig = readFirebaseConfig(settings);
  // Without it the CLI only warns, and makes projects that hold no app.
  if (!existsSync(join(ROOT, 'dist/index.html'))) throw new Error('Run "npm run build" first.');

  addStockProject('android');
  await finishAndroid(settings, firebaseConfig);
  addStockProject('ios');
  await finishIos(settings);
  console.log('Made android/ and ios/. Open them with "npx cap open android" or "... ios".');
  const obstacles = obstaclesToRelease(settings);
  if (obstacles.length) console.log(`They are fit for development only: ${obstacles.join(', ')}.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
