/** Turns Capacitor's stock iOS project into ours. */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../../src/settings.schema.ts';
import { ROOT } from '../settings.ts';
import { MIN_VERSIONS, usesPlainHttp } from './app.ts';
import { redraw, splash, squareIcon } from './pictures.ts';
import { plistEntries, plistFile } from './plist.ts';
import { patch } from './template.ts';

const APP = join(ROOT, 'ios/App/App');
const project = patch(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'));

const USAGE_TEXTS = {
  NSCameraUsageDescription: 'Take photos and videos for your team chat and your profile.',
  NSMicrophoneUsageDescription: 'Record the sound of the videos that you send to your team.',
  NSPhotoLibraryUsageDescription: 'Choose photos for your team chat and your profile.',
  // The app saves nothing there, but the camera plugin refuses to open without this text.
  NSPhotoLibraryAddUsageDescription: 'Save the photos that you take to your library.',
};

/** iOS gives the push token to the app delegate, and the plugin waits to be told. */
const PUSH_DELEGATE_METHODS = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

const objectId = (seed: string) =>
  createHash('sha256').update(seed).digest('hex').slice(0, 24).toUpperCase();

/** Lists a file of the app's folder in the Xcode project. */
function addFile(name: string, type: string): string {
  const id = objectId(name);
  project.before(
    '/* End PBXFileReference section */',
    `\t\t${id} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = "${type}"; path = ${name}; sourceTree = "<group>"; };\n`,
  );
  project.after('/* Info.plist */,\n', `\t\t\t\t${id} /* ${name} */,\n`);
  return id;
}

/** Lists a file, and has the build copy it into the app. */
function addResource(name: string, type: string) {
  const fileId = addFile(name, type);
  const entry = `${objectId(`${name} in Resources`)} /* ${name} in Resources */`;
  project.before(
    '/* End PBXBuildFile section */',
    `\t\t${entry} = {isa = PBXBuildFile; fileRef = ${fileId} /* ${name} */; };\n`,
  );
  project.after('/* Assets.xcassets in Resources */,\n', `\t\t\t\t${entry},\n`);
}

function editInfo(settings: Settings) {
  const { IOS_BUNDLE_ID, LINK_SCHEME } = settings;
  patch(join(APP, 'Info.plist')).before(
    /<\/dict>\s*<\/plist>/,
    plistEntries({
      ...USAGE_TEXTS,
      CFBundleURLTypes: [{ CFBundleURLName: IOS_BUNDLE_ID, CFBundleURLSchemes: [LINK_SCHEME] }],
      ...(usesPlainHttp(settings) && {
        NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true },
      }),
    }),
  );
}

function addEntitlements({ LINK_HOST }: Settings) {
  writeFileSync(
    join(APP, 'App.entitlements'),
    plistFile({
      // Xcode changes this to "production" when it signs for distribution.
      'aps-environment': 'development',
      ...(LINK_HOST && { 'com.apple.developer.associated-domains': [`applinks:${LINK_HOST}`] }),
    }),
  );
  addFile('App.entitlements', 'text.plist.entitlements');
  project.after(
    'INFOPLIST_FILE = App/Info.plist;\n',
    '\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n',
  );
}

/** The update plugin keeps its state in the user defaults, for which Apple wants a reason. */
function addPrivacyManifest() {
  const userDefaults = {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  };
  writeFileSync(
    join(APP, 'PrivacyInfo.xcprivacy'),
    plistFile({ NSPrivacyAccessedAPITypes: [userDefaults] }),
  );
  addResource('PrivacyInfo.xcprivacy', 'text.xml');
}

export async function finishIos(settings: Settings) {
  project.replace(/(?<=IPHONEOS_DEPLOYMENT_TARGET = )[\d.]+/g, MIN_VERSIONS.ios);
  editInfo(settings);
  addEntitlements(settings);
  addPrivacyManifest();
  patch(join(APP, 'AppDelegate.swift')).after('var window: UIWindow?\n', PUSH_DELEGATE_METHODS);
  await redraw(APP, 'Assets.xcassets/AppIcon.appiconset/*.png', squareIcon);
  await redraw(APP, 'Assets.xcassets/Splash.imageset/*.png', splash);
}
