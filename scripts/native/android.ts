/** Turns Capacitor's stock Android project into ours. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../../src/settings.schema.ts';
import { ROOT } from '../settings.ts';
import { BRAND_COLOR } from './app.ts';
import * as pictures from './pictures.ts';
import { patch } from './template.ts';

const APP = join(ROOT, 'android/app');
const RES = join(APP, 'src/main/res');
const NOTIFICATION_COLOR = '#343434';

/**
 * The result starts with a line break and ends without one, so it can go straight in front of a
 * closing tag's own line break. `attributes` is glued to the tag name and must bring its own
 * leading space.
 */
const linkFilter = (data: string, attributes = '') => `
            <intent-filter${attributes}>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data ${data} />
            </intent-filter>`;

const notificationDefault = (name: string, resource: string) => `
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_${name}"
            android:resource="${resource}" />`;

// No camera or storage permission: photos and videos come from the system's own apps.
function editManifest({ LINK_SCHEME, LINK_HOST }: Settings) {
  // Each edit below reads the file again and writes it back, so later edits see the earlier ones,
  // and an edit whose anchor is absent throws.
  const manifest = patch(join(APP, 'src/main/AndroidManifest.xml'));
  manifest.after(
    'android:name=".MainActivity"',
    '\n            android:windowSoftInputMode="adjustResize"',
  );
  // Without a `g` flag the pattern takes just the first closing tag, with the white space before
  // it, so the filter lands inside that activity. The https filter below matches the same tag and
  // so ends up after this one.
  manifest.before(/\s*<\/activity>/, linkFilter(`android:scheme="${LINK_SCHEME}"`));
  if (LINK_HOST) {
    // Android's match is case-sensitive, and host names arrive in lower case.
    const site = `android:scheme="https" android:host="${LINK_HOST.toLowerCase()}"`;
    manifest.before(/\s*<\/activity>/, linkFilter(site, ' android:autoVerify="true"'));
  }
  manifest.after(
    '</activity>',
    notificationDefault('icon', '@drawable/ic_notification') +
      notificationDefault('color', '@color/notification'),
  );
  manifest.before(
    '</manifest>',
    '    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />\n',
  );
}

function setColors() {
  // Replaces the whole file. The styles and the launcher background refer to `brand`, and the
  // manifest's meta-data to `notification`, so these names must change together.
  writeFileSync(
    join(RES, 'values/colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="brand">${BRAND_COLOR}</color>
    <color name="notification">${NOTIFICATION_COLOR}</color>
</resources>
`,
  );
  patch(join(RES, 'values/ic_launcher_background.xml')).replace('#FFFFFF', '@color/brand');

  const inBrandColor = (...items: string[]) =>
    items.map((item) => `\n        <item name="${item}">@color/brand</item>`).join('');
  // In the patterns below `.` stops at the end of the line, so the items go right behind the
  // opening tag. The quote after `NoActionBar` keeps the first pattern off the `NoActionBarLaunch`
  // style.
  const styles = patch(join(RES, 'values/styles.xml'));
  // From Android 15 on the system bars are clear and show the window; before, they have a colour.
  styles.after(
    /<style name="AppTheme.NoActionBar" .*>/,
    inBrandColor(
      'android:windowBackground',
      'android:statusBarColor',
      'android:navigationBarColor',
    ),
  );
  styles.after(
    /<style name="AppTheme.NoActionBarLaunch" .*>/,
    inBrandColor('windowSplashScreenBackground'),
  );
}

async function drawPictures() {
  await pictures.redraw(RES, 'mipmap-*/ic_launcher.png', pictures.squareIcon);
  await pictures.redraw(RES, 'mipmap-*/ic_launcher_round.png', pictures.roundIcon);
  await pictures.redraw(RES, 'mipmap-*/ic_launcher_foreground.png', pictures.adaptiveIcon);
  await pictures.redraw(RES, 'drawable*/splash.png', pictures.splash);

  // 24 dp at the highest density, from which Android scales down.
  const folder = join(RES, 'drawable-xxxhdpi');
  mkdirSync(folder, { recursive: true });
  await (await pictures.notificationIcon(96, 96)).toFile(join(folder, 'ic_notification.png'));
}

/**
 * Needs a freshly generated project: the insertions leave their anchors in place, so a second run
 * would add the same manifest entries again.
 */
export async function finishAndroid(settings: Settings, firebaseConfig: string | undefined) {
  editManifest(settings);
  setColors();
  await drawPictures();
  if (firebaseConfig) writeFileSync(join(APP, 'google-services.json'), firebaseConfig);
}
