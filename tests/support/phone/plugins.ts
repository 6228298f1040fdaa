/** What the native plugins answer and report, in the shapes that each platform gives them. */
import { basename } from 'node:path';
import type { Options, Platform } from './bridge.ts';

export const PUSH_TOKEN = 'push-token-5f1c9a7e3b';

const IOS_FOLDER = '/private/var/mobile/Containers/Data/Application/7A1D/tmp';
const ANDROID_FOLDER = '/data/user/0/com.example.quorvant/cache';

/** Where the camera leaves its files. */
export const MEDIA = {
  android: {
    photoPath: `${ANDROID_FOLDER}/JPEG_20260101_120000.jpg`,
    videoPath: `${ANDROID_FOLDER}/cdv_media_capture_video_20260101120000000.mp4`,
    videoType: 'video/mp4',
  },
  ios: {
    photoPath: `${IOS_FOLDER}/photo-1.jpg`,
    videoPath: `${IOS_FOLDER}/capture/78893120000__C0FFEE.MOV`,
    videoType: 'video/quicktime',
  },
};

export const DEVICES = {
  android: { model: 'Pixel 8', manufacturer: 'Google', osVersion: '15' },
  ios: { model: 'iPhone16,1', manufacturer: 'Apple', osVersion: '18.2' },
};

/** An error to throw from an answer. Its message and code reach the page. */
export const nativeError = (message: string, code?: string | number) =>
  Object.assign(new Error(message), { code });

/** A request of the phone itself, which neither CORS nor the page's routes apply to. */
async function httpGet(url: URL) {
  if (!['127.0.0.1', 'localhost'].includes(url.hostname)) throw nativeError('No such host');
  const reply = await fetch(url);
  const isJson = reply.headers.get('content-type')?.includes('application/json');
  const data: unknown = await (isJson ? reply.json() : reply.text());
  return { url: reply.url, status: reply.status, headers: Object.fromEntries(reply.headers), data };
}

interface Shell {
  platform: Platform;
  origin: () => string;
  emit: (plugin: string, event: string, data: unknown) => Promise<void>;
}

export function defaultAnswers({ platform, origin, emit }: Shell) {
  const { photoPath, videoPath, videoType } = MEDIA[platform];
  const bundles = { current: null as unknown, next: null as unknown, downloaded: [] as unknown[] };

  const done = () => undefined;
  const granted = () => ({ receive: 'granted' });
  const onlyOn = (implemented: Platform) => () => {
    if (platform !== implemented) throw nativeError('not implemented', 'UNIMPLEMENTED');
  };

  return {
    'App.minimizeApp': onlyOn('android'),
    'Browser.open': ({ url }: Options) => {
      if (platform === 'ios' && !/^https?:/i.test(String(url))) {
        throw nativeError('Unable to display URL');
      }
    },
    'CapacitorHttp.get': ({ url }: Options) => httpGet(new URL(String(url))),
    'Device.getInfo': () => ({
      ...DEVICES[platform],
      platform,
      operatingSystem: platform,
      isVirtual: false,
    }),
    'Keyboard.hide': done,
    'Keyboard.setAccessoryBarVisible': onlyOn('ios'),

    'Camera.getPhoto': () => ({
      format: 'jpeg',
      path: `file://${photoPath}`,
      webPath: `${origin()}/_capacitor_file_${photoPath}`,
    }),
    'Capture.captureVideo': () => [
      {
        name: basename(videoPath),
        fullPath: platform === 'android' ? `file://${videoPath}` : videoPath,
        type: videoType,
      },
    ],

    'PushNotifications.checkPermissions': granted,
    'PushNotifications.requestPermissions': granted,
    // The call ends before the token is known.
    'PushNotifications.register': () => {
      setImmediate(() => void emit('PushNotifications', 'registration', { value: PUSH_TOKEN }));
    },

    'LiveUpdate.ready': () => ({
      currentBundleId: bundles.current,
      previousBundleId: null,
      rollback: false,
    }),
    'LiveUpdate.getCurrentBundle': () => ({ bundleId: bundles.current }),
    'LiveUpdate.getBlockedBundles': () => ({ bundleIds: [] }),
    'LiveUpdate.getDownloadedBundles': () => ({ bundleIds: bundles.downloaded }),
    'LiveUpdate.downloadBundle': ({ bundleId }: Options) => {
      if (bundles.downloaded.includes(bundleId)) throw nativeError('bundle already exists.');
      bundles.downloaded.push(bundleId);
    },
    'LiveUpdate.setNextBundle': ({ bundleId }: Options) => {
      bundles.next = bundleId;
    },
    // The page stays, since there is no other bundle to load it from.
    'LiveUpdate.reload': () => {
      bundles.current = bundles.next;
    },
  };
}

export type MethodName = keyof ReturnType<typeof defaultAnswers>;

export interface Notification {
  title?: string;
  body?: string;
  data?: Options;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** The plugin's record of a notification. Its `id` is the carrier's, not the one in `data`. */
export function notificationRecord(
  platform: Platform,
  arrival: 'received' | 'tapped',
  { title = '', body = '', data = {} }: Notification,
) {
  const id = 'carrier-message-id';
  if (platform === 'ios') {
    return { id, title, body, data: { aps: { alert: { title, body } }, ...data } };
  }
  const texts = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, asText(value)]),
  );
  // A tap hands over the extras of the launching intent, which hold neither title nor body.
  return arrival === 'tapped'
    ? { id, data: { from: '12345678901', 'google.ttl': 2419200, ...texts } }
    : { id, title, body, data: texts };
}
