/** Makes the native projects and an update in a copy, so that a developer's own files stay as they are. */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ROOT } from '../scripts/settings.ts';
import type { BuildRecord, Snapshot } from '../src/platform/updates.ts';
import { readSettings } from '../src/settings.schema.ts';

/**
 * xml2js puts attributes under `$`, text under `_`, and child elements in arrays under their tag
 * names.
 */
type XmlElement = { $: Record<string, string> } & Record<string, unknown>;
/**
 * Section name, then object id, then the object's own fields, as in project.pbxproj.
 */
type XcodeObjects = Record<string, Record<string, Record<string, unknown>>>;

// The parsers with which the Capacitor CLI reads these files.
const requireFromCli = createRequire(join(ROOT, 'node_modules/@capacitor/cli/package.json'));
const plist = requireFromCli('plist') as { parse(text: string): Record<string, unknown> };
const xml = requireFromCli('xml2js') as {
  parseStringPromise(text: string, options: object): Promise<XmlElement>;
};
const xcode = requireFromCli('xcode') as {
  project(file: string): { parseSync(): { hash: { project: { objects: XcodeObjects } } } };
};

const KEYS = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The two app ids differ, so a mix-up between the platforms shows. The key file is a path within
 * the copy, where the script runs, and is written there before the first build.
 */
const SETTINGS = {
  API2_URL: 'https://api.example.org',
  ANDROID_PACKAGE_ID: 'org.example.droid',
  IOS_BUNDLE_ID: 'org.example.apple',
  LINK_SCHEME: 'qvtest',
  LINK_HOST: 'links.example.org',
  PUSH_SENDER_ID: '12345678901',
  UPDATE_URL: 'https://updates.example.org',
  UPDATE_PUBLIC_KEY: KEYS.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  UPDATE_PRIVATE_KEY_FILE: 'key.pem',
};
/**
 * The project number has to equal the sender id, or the native script refuses the file.
 */
const FIREBASE = JSON.stringify({ project_info: { project_number: SETTINGS.PUSH_SENDER_ID } });
const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';
const TIMEOUT = 180_000;

// Without the lock file, the build installs nothing into the shared node_modules.
const NOT_COPIED =
  /^(\..*|node_modules|package-lock\.json|dist|android|ios|updates|google-services\.json)$/;

/**
 * One copy serves the whole file, and what a test or a run leaves in it is still there for those
 * that follow. Their order therefore matters.
 */
const copy = fs.mkdtempSync(join(tmpdir(), 'quorvant-native-'));
const inCopy = (path: string) => join(copy, path);
const read = (path: string) => fs.readFileSync(inCopy(path), 'utf8');
const readJson = (path: string): unknown => JSON.parse(read(path));

beforeAll(() => {
  // The pattern is anchored at both ends, so it drops whole names only. Names that begin with a
  // dot are dropped too, which keeps a developer's .env files out of the results.
  for (const name of fs.readdirSync(ROOT).filter((name) => !NOT_COPIED.test(name))) {
    fs.cpSync(join(ROOT, name), inCopy(name), { recursive: true });
  }
  // The junction type counts only on Windows, where it needs no special rights. Elsewhere this is
  // an ordinary symbolic link.
  fs.symlinkSync(join(ROOT, 'node_modules'), inCopy('node_modules'), 'junction');
});

// Removal takes away the link to node_modules and does not follow it, so the shared packages stay.
afterAll(() => fs.rmSync(copy, { recursive: true }));

function run(script: 'native' | 'update', settings: Record<string, string>) {
  // Every known setting is blanked after process.env and before the given ones, so a value from
  // the developer's shell cannot reach the script. An empty `settings` thus really means no
  // settings.
  const blanks = Object.fromEntries(Object.keys(readSettings({})).map((name) => [name, '']));
  const env = { ...process.env, NODE_ENV: 'production', ...blanks, ...settings };
  // A script that ends with an error does not throw here; its status and stderr come back, which
  // is what `refusal` is matched against.
  return spawnSync(`npm run -s ${script}`, { cwd: copy, env, shell: true, encoding: 'utf8' });
}

/** Gives what the script has printed. */
function make(script: 'native' | 'update', settings: Record<string, string>): string {
  const { status, stdout, stderr } = run(script, settings);
  // The script's stderr serves as the failure message, so a broken build explains itself in the
  // test report.
  expect(status, stderr).toBe(0);
  return stdout;
}

/**
 * Meant for toMatchObject, which ignores the other fields of a finished process. The reason may
 * stand anywhere in stderr.
 */
const refusal = (reason: string) => ({
  status: 1,
  stderr: expect.stringContaining(reason) as unknown,
});

/** The elements at a path of tag names in an XML file. */
async function elements(file: string, path: string): Promise<XmlElement[]> {
  // Without explicitRoot the result is the root element itself, so paths start below it:
  // `application/activity`, not `manifest/application/activity`.
  const root = await xml.parseStringPromise(read(file), { explicitRoot: false });
  // Each step gathers the children of all elements found so far, so
  // `application/activity/intent-filter/data` gives the data of every filter in every activity. A
  // tag that is absent gives an empty list instead of an error.
  return path
    .split('/')
    .reduce((found, tag) => found.flatMap((one) => (one[tag] ?? []) as XmlElement[]), [root]);
}

const inManifest = (path: string) => elements(`${ANDROID}/AndroidManifest.xml`, path);
const attributes = (found: XmlElement[]) => found.map(({ $ }) => $);
const linksOnAndroid = async () =>
  attributes(await inManifest('application/activity/intent-filter/data'));
const allowsHttpOnAndroid = async () => {
  const manifest = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
  const [application] = await elements(manifest, 'application');
  // An element with neither attributes nor children is parsed as an empty string, which has no
  // `$`. That counts as not allowing http, as does a missing element.
  return application?.$?.['android:usesCleartextTraffic'] === 'true';
};

describe('with every setting', () => {
  let printed: string;

  // One native run serves the whole block. Both files must be in place first: the script wants the
  // Firebase file because a sender id is set, and the update tests further down sign with the key.
  beforeAll(() => {
    fs.writeFileSync(inCopy('google-services.json'), FIREBASE);
    fs.writeFileSync(inCopy('key.pem'), KEYS.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    printed = make('native', SETTINGS);
  }, TIMEOUT);

  test('nothing is said against a release', () => {
    expect(printed).not.toContain('development only');
  });

  test.each([
    { folder: `${ANDROID}/assets`, appId: SETTINGS.ANDROID_PACKAGE_ID },
    { folder: IOS, appId: SETTINGS.IOS_BUNDLE_ID },
  ])('$folder holds the build and the configuration', ({ folder, appId }) => {
    const files = (path: string) => fs.globSync('**', { cwd: inCopy(path) });
    // The comparison goes one way: all of dist must be there, but the folder may hold more.
    expect(files(`${folder}/public`)).toEqual(expect.arrayContaining(files('dist')));
    expect(read(`${folder}/public/index.html`)).toBe(read('dist/index.html'));
    expect(readJson(`${folder}/capacitor.config.json`)).toMatchObject({
      appId,
      loggingBehavior: 'none',
      android: { allowMixedContent: false },
      plugins: {
        PushNotifications: { presentationOptions: ['badge', 'sound'] },
        LiveUpdate: {
          publicKey: SETTINGS.UPDATE_PUBLIC_KEY,
          readyTimeout: expect.toSatisfy((ms: number) => ms > 0) as unknown,
          autoBlockRolledBackBundles: true,
        },
      },
    });
  });

  test('older web views are kept out, and only Android has a page that says so', () => {
    expect(readJson(`${ANDROID}/assets/capacitor.config.json`)).toMatchObject({
      android: { minWebViewVersion: 105 },
      server: { errorPath: 'cannot-start.html' },
    });
    expect(read(`${ANDROID}/assets/public/cannot-start.html`)).toContain('System WebView');
    // The dot makes this a nested path, so it also holds when there is no server entry at all.
    expect(readJson(`${IOS}/capacitor.config.json`)).not.toHaveProperty('server.errorPath');
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /(?<=DEPLOYMENT_TARGET = )[^;]+/g,
    );
    // The set folds repeated values into one, so every deployment target in the project has to be
    // 15.5. No match at all gives an empty set, which fails.
    expect(new Set(targets)).toEqual(new Set(['15.5']));
  });

  test('both projects include every plugin', async () => {
    const names = ['app', 'browser', 'camera', 'device', 'keyboard', 'push-notifications'];
    const plugins = [
      ...names.map((name) => `@capacitor/${name}`),
      '@capawesome/capacitor-live-update',
    ];
    const onAndroid = readJson(`${ANDROID}/assets/capacitor.plugins.json`) as { pkg: string }[];
    expect(onAndroid.map(({ pkg }) => pkg)).toEqual(plugins);
    for (const plugin of plugins) {
      expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`/${plugin}"`);
    }
    for (const config of [`${ANDROID}/res/xml/config.xml`, `${IOS}/config.xml`]) {
      const features = attributes(await elements(config, 'feature')).map(({ name }) => name);
      expect(features.sort()).toEqual(['Capture', 'File']);
    }
  });

  test('Android has its id, name and links, and no plain http', async () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "org.example.droid"');
    expect(await elements(`${ANDROID}/res/values/strings.xml`, 'string')).toContainEqual({
      $: { name: 'app_name' },
      _: 'Quorvant',
    });
    expect(await linksOnAndroid()).toEqual([
      { 'android:scheme': 'qvtest' },
      { 'android:scheme': 'https', 'android:host': 'links.example.org' },
    ]);
    const filters = await inManifest('application/activity/intent-filter');
    // The last filter is the one for https links. With autoVerify, Android asks the host whether
    // it belongs to the app before opening its links there directly.
    expect(filters.at(-1)?.$).toEqual({ 'android:autoVerify': 'true' });
    expect(await allowsHttpOnAndroid()).toBe(false);
  });

  test('Android is ready for push', async () => {
    expect(read('android/app/google-services.json')).toBe(FIREBASE);
    expect(attributes(await inManifest('uses-permission'))).toContainEqual({
      'android:name': 'android.permission.POST_NOTIFICATIONS',
    });
    const defaults = attributes(await inManifest('application/meta-data'));
    expect(defaults.map((entry) => entry['android:resource'])).toEqual([
      '@drawable/ic_notification',
      '@color/notification',
    ]);
    expect(await elements(`${ANDROID}/res/values/colors.xml`, 'color')).toContainEqual({
      $: { name: 'notification' },
      _: '#343434',
    });
  });

  test('iOS has its name, usage texts and links, and no plain http', () => {
    const info = plist.parse(read(`${IOS}/Info.plist`));
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Quorvant',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['qvtest'] }],
    });
    // Camera becomes NSCameraUsageDescription, and so on. iOS ends an app that reaches for one of
    // these without a usage text.
    for (const use of ['Camera', 'Microphone', 'PhotoLibrary', 'PhotoLibraryAdd']) {
      expect(info[`NS${use}UsageDescription`]).toMatch(/\w+/);
    }
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
  });

  test('iOS is signed with its id and entitlements, and hands push tokens on', () => {
    const file = inCopy('ios/App/App.xcodeproj/project.pbxproj');
    const { objects } = xcode.project(file).parseSync().hash.project;
    // The parser also keeps comments as plain strings in a section. They have no buildSettings and
    // drop out here, as do configurations that set no bundle id.
    const signed = Object.values(objects.XCBuildConfiguration!)
      .map(({ buildSettings }) => buildSettings as Record<string, string> | undefined)
      .filter((settings) => settings?.PRODUCT_BUNDLE_IDENTIFIER);
    const expected = {
      PRODUCT_BUNDLE_IDENTIFIER: SETTINGS.IOS_BUNDLE_ID,
      CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
    };
    // The lengths must agree too, so exactly two configurations may carry a bundle id, and both
    // need the entitlements.
    expect(signed).toMatchObject([expected, expected]);
    expect(plist.parse(read(`${IOS}/App.entitlements`))).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:links.example.org'],
    });

    // A file is shipped only if a build phase names it. The path leads from the phase to a build
    // file, on to its file reference, and from there to the name. Entries that refer to something
    // other than a file give undefined.
    const [resources] = Object.values(objects.PBXResourcesBuildPhase!);
    const bundled = (resources!.files as { value: string }[])
      .map(({ value }) => objects.PBXBuildFile![value]!.fileRef as string)
      .map((id) => objects.PBXFileReference![id]?.path);
    expect(bundled).toContain('PrivacyInfo.xcprivacy');

    const delegate = read(`${IOS}/AppDelegate.swift`);
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications,');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications,');
  });

  test("every icon and splash picture shows the mark's orange tick", async () => {
    const patterns = [`${ANDROID}/res/*/*.png`, `${IOS}/Assets.xcassets/*/*.png`];
    const files = fs.globSync(patterns, { cwd: copy });
    // Guards the loop below, which would pass without looking at anything if the patterns matched
    // no file.
    expect(files).toContain(`${ANDROID}/res/drawable-xxxhdpi/ic_notification.png`);
    for (const file of files) {
      // Raw pixels without alpha are three bytes each, so the tick's colour is a run of three
      // bytes. A picture needs it exactly; blended edges do not count.
      const pixels = await sharp(inCopy(file)).removeAlpha().raw().toBuffer();
      expect(pixels.includes(Buffer.from('EF4622', 'hex')), file).toBe(true);
    }
    const storeIcon = inCopy(`${IOS}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`);
    // The App Store turns down an icon that has an alpha channel.
    expect(await sharp(storeIcon).metadata()).toMatchObject({ width: 1024, hasAlpha: false });
  });

  test.for([
    ['API2_URL', ''],
    ['UPDATE_URL', ''],
    ['UPDATE_URL', 'http://updates.example.org'],
  ] as const)(
    'an update with %s=%s is refused, and nothing is written',
    { timeout: TIMEOUT },
    ([name, value]) => {
      // Read before the run, to show that a refusal comes before any new build. The updates folder
      // must not exist yet, so these cases have to stay ahead of the test that makes an update.
      const built = read('dist/build.json');
      expect(run('update', { ...SETTINGS, [name]: value })).toMatchObject(refusal(name));
      expect([read('dist/build.json'), fs.existsSync(inCopy('updates'))]).toEqual([built, false]);
    },
  );

  test(
    'an update for another server fits these projects, and says what it is for',
    { timeout: TIMEOUT },
    () => {
      const settings = {
        ...SETTINGS,
        API2_URL: 'https://next.example.org',
        CLOUD_APP_ID: '0a1b2c3d',
      };
      // The dots stand for slashes. As they match no line break, both addresses must be on one
      // line, the server first.
      expect(make('update', settings)).toMatch(
        /server https:..next\.example.*host https:..updates\./,
      );
      // Read from the iOS project because the update has its own build. Equal marks with different
      // ids show that neither the server address nor the cloud app id, which names the manifest's
      // folder, changes what shell an update needs.
      const shipped = readJson(`${IOS}/public/build.json`) as BuildRecord;
      const manifest = readJson('updates/0a1b2c3d/production.json') as Snapshot;
      expect(manifest.shellMark).toBe(shipped.shellMark);
      expect(manifest.bundleId).not.toBe(shipped.id);
    },
  );
});

describe('with no settings', () => {
  let printed: string;

  beforeAll(() => void (printed = make('native', {})), TIMEOUT);

  test('the projects are called fit for development only', () => {
    expect(printed).toMatch(/development only: ANDROID_PACKAGE_ID.*IOS_BUNDLE_ID.*local server/);
  });

  test('the local server can be reached over plain http', async () => {
    expect(await allowsHttpOnAndroid()).toBe(true);
    expect(readJson(`${ANDROID}/assets/capacitor.config.json`)).toMatchObject({
      android: { allowMixedContent: true },
    });
    expect(plist.parse(read(`${IOS}/Info.plist`))).toHaveProperty('NSAppTransportSecurity');
  });

  test('there are no app links and no Firebase', async () => {
    expect(await linksOnAndroid()).toEqual([{ 'android:scheme': 'quorvant' }]);
    expect(Object.keys(plist.parse(read(`${IOS}/App.entitlements`)))).toEqual(['aps-environment']);
    // In a full run the earlier block has put this file there, so its absence also shows that a
    // new run leaves no remains.
    expect(fs.existsSync(inCopy('android/app/google-services.json'))).toBe(false);
  });
});

test("a sender id without its own project's Firebase file is refused", { timeout: TIMEOUT }, () => {
  // The file names project 12345678901, which is not the sender id given. Once it is removed, even
  // the complete settings are refused.
  fs.writeFileSync(inCopy('google-services.json'), FIREBASE);
  expect(run('native', { PUSH_SENDER_ID: '99999999999' })).toMatchObject(
    refusal('for 12345678901'),
  );
  fs.rmSync(inCopy('google-services.json'));
  expect(run('native', SETTINGS)).toMatchObject(refusal('google-services.json is missing'));
});
