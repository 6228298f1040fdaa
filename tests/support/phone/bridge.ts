/** The page's half of the fake phone: the scripts that the native shell injects, unchanged. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export type Platform = 'android' | 'ios';

export type Options = Record<string, unknown>;

/** What the page posts to the phone. "start" is ours, and marks a new document. */
export type Message =
  | { type: 'start' }
  | { type: 'cordova'; callbackId: string; service: string; action: string; actionArgs: Options[] }
  | {
      /**
       * May be missing, since the phone takes whatever is neither "start" nor "cordova" for a
       * plugin call.
       */
      type?: 'message';
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Options;
    };

/**
 * The phone exposes a function to the page under this name, and the scripts below call it as a
 * global, so it must be a valid identifier.
 */
export const BINDING = 'postToPhone';

const NATIVE_BRIDGE = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
/**
 * Android's port takes JSON text and the iOS one an object, so only the first is parsed and both
 * reach the phone as a Message. The native bridge tells its platform by these objects, so they
 * must exist before it runs.
 */
const MESSAGE_PORT = {
  android: `window.androidBridge = { postMessage: (text) => void ${BINDING}(JSON.parse(text)) };`,
  ios: `window.webkit = { messageHandlers: { bridge: { postMessage: (m) => void ${BINDING}(m) } } };`,
};
const CORDOVA_PLUGINS = ['cordova-plugin-file', 'cordova-plugin-media-capture'];

const { resolve } = createRequire(import.meta.url);
const read = (packagePath: string) => readFileSync(resolve(packagePath), 'utf8');

/** Tells Capacitor which of the `Plugin.method` names are native. */
function pluginHeaders(methodNames: string[]) {
  const pairs = methodNames.map((name) => name.split('.'));
  // "Keyboard.hide" and "Keyboard.setAccessoryBarVisible" become one Keyboard header, with two
  // methods after the three for listeners. Capacitor returns a promise where rtype says so; the
  // two entries without it go by callback id.
  return [...Map.groupBy(pairs, ([plugin]) => plugin)].map(([plugin, methods]) => ({
    name: plugin,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...methods.map(([, name]) => ({ name, rtype: 'promise' })),
    ],
  }));
}

/** The scripts that a Cordova plugin declares for one platform, and the globals they take over. */
function cordovaModules(plugin: string, platform: Platform) {
  // The lookahead spares the wanted platform's block: for ios, the android one is cut. The s flag
  // lets a block span lines, and the lazy match stops at the nearest closing tag.
  const otherPlatforms = new RegExp(`<platform name="(?!${platform}").*?</platform>`, 'gs');
  const declarations = read(`${plugin}/plugin.xml`)
    .replace(otherPlatforms, '')
    .matchAll(/<js-module src="(.+?)" name="(.+?)"\s*(?:\/>|>(.*?)<\/js-module>)/gs);

  return [...declarations].map(([, file, name, body = '']) => {
    // Gives null, not an empty list, when the tag is absent.
    const targets = (tag: string) => body.match(new RegExp(`(?<=<${tag} target=")[^"]+`, 'g'));
    return {
      id: `${plugin}.${name}`,
      file: `${plugin}/${file}`,
      clobbers: targets('clobbers'),
      merges: targets('merges'),
      runs: body.includes('<runs'),
    };
  });
}

function cordovaScript(platform: Platform): string {
  const modules = CORDOVA_PLUGINS.flatMap((plugin) => cordovaModules(plugin, platform));
  const define = (id: string, source: string) =>
    `cordova.define('${id}', function (require, exports, module) {\n${source}\n});`;
  // cordova.js comes first, because it brings the cordova.define that the later pieces call.
  return [
    read('@capacitor/core/cordova.js'),
    define('cordova/plugin_list', `module.exports = ${JSON.stringify(modules)};`),
    ...modules.map(({ id, file }) => define(id, read(file))),
  ].join('\n');
}

/** The script that runs ahead of every page. Like the shell's, it skips embedded frames. */
export const shellScript = (platform: Platform, methodNames: string[]) => `
  if (window === top && location.protocol.startsWith('http')) {
    void ${BINDING}({ type: 'start' });
    ${MESSAGE_PORT[platform]}
    window.WEBVIEW_SERVER_URL = location.origin;
    window.Capacitor = { Plugins: {}, PluginHeaders: ${JSON.stringify(pluginHeaders(methodNames))} };
    ${read(NATIVE_BRIDGE[platform])}
    ${cordovaScript(platform)}
  }`;

export interface Outcome {
  success: boolean;
  data?: unknown;
  /**
   * A plain object, since JSON.stringify would drop the message of an Error.
   */
  error?: { message: string; code?: unknown };
}

export const capacitorReply = (callbackId: string, outcome: Outcome) =>
  `Capacitor.fromNative(${JSON.stringify({ callbackId, ...outcome })})`;

export function cordovaReply(callbackId: string, { success, data, error }: Outcome): string {
  const [OK, ERROR] = [1, 9];
  // Success with {} gives [callbackId, 1, {}], spread into the arguments of nativeCallback.
  // Undefined data turns into null in this array, whereas capacitorReply leaves the key out.
  const reply = JSON.stringify([callbackId, success ? OK : ERROR, success ? data : error]);
  return `cordova.require('cordova/exec').nativeCallback(...${reply})`;
}
