/** Every build setting, and how it is checked. The build runs this; the app reads `settings`. */
import project from '../project.json' with { type: 'json' };

interface Setting {
  expected: string;
  accepts(value: string): boolean;
  /** The value of a setting that is not given. Without one it is empty, and its service is off. */
  fallback?: string;
  /** Paths are appended to it, so a final slash is dropped. */
  isBase?: boolean;
}

const matching = (pattern: RegExp, expected: string): Setting => ({
  expected,
  accepts: (value) => pattern.test(value),
});

const address: Setting = {
  expected: 'an http or https address',
  accepts: (value) => /^https?:\/\/\S+$/.test(value) && URL.canParse(value),
};
const baseAddress: Setting = {
  expected: 'an http or https address without query or fragment',
  accepts: (value) => address.accepts(value) && !/[?#]/.test(value),
  isBase: true,
};
const domain = matching(/^([a-z\d]([a-z\d-]*[a-z\d])?\.)+[a-z]{2,}$/i, 'a domain name');
const reversedDomain = matching(/^[a-z][a-z\d]*(\.[a-z][a-z\d]*)+$/i, 'an id like com.example.app');

export const LOCAL_SERVER_URL = 'http://127.0.0.1:4100';

const schema = {
  API2_URL: { ...baseAddress, fallback: LOCAL_SERVER_URL },
  API_URL: baseAddress,
  DEFAULT_AVATAR_URL: { ...address, fallback: 'img/default_avatar.png' },
  WEB_FONT_URL: address,
  VIDEO_SITE_DOMAIN: domain,
  WEATHER_DATA_HOST: matching(/^[a-z\d.-]+(:\d+)?$/i, 'a host name'),

  ERROR_REPORT_URL: {
    expected: "an http or https address that ends in the project's number",
    accepts: (value) => baseAddress.accepts(value) && /\/\d+$/.test(new URL(value).pathname),
  },
  ERROR_REPORT_KEY: matching(/^[\da-f]{8,}$/i, 'at least 8 hexadecimal digits'),
  GEOLOCATION_URL: baseAddress,
  GOOGLE_BROWSER_API_KEY: matching(/^[\w-]{39}$/, '39 letters, digits, "_" or "-"'),

  CLOUD_APP_ID: { ...matching(/^[\da-f]{8}$/i, '8 hexadecimal digits'), fallback: project.app_id },
  PUSH_SENDER_ID: matching(/^\d{11,}$/, 'at least 11 decimal digits'),
  UPDATE_URL: baseAddress,
  UPDATE_CHANNEL: { ...matching(/^[\w-]+$/, 'one word'), fallback: 'production' },
  UPDATE_PUBLIC_KEY: matching(/^MII[A-Za-z\d+/]{200,}=*$/, 'an RSA public key as one base64 line'),

  ANDROID_PACKAGE_ID: { ...reversedDomain, fallback: 'com.example.quorvant' },
  ANDROID_STORE_URL: address,
  IOS_BUNDLE_ID: { ...reversedDomain, fallback: 'com.example.quorvant' },
  IOS_STORE_ID: matching(/^\d+$/, 'decimal digits'),
  IOS_STORE_URL: address,
  LINK_SCHEME: { ...matching(/^[a-z][a-z\d+.-]*$/, 'a URL scheme'), fallback: 'quorvant' },
  LINK_HOST: domain,
} satisfies Record<string, Setting>;

export type Settings = Readonly<Record<keyof typeof schema, string>>;

/** Picks the settings out of an environment. Throws, naming it, at the first malformed one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const entries = Object.entries<Setting>(schema).map(([name, setting]) => {
    const value = env[name]?.trim();
    if (!value) return [name, setting.fallback ?? ''];
    if (!setting.accepts(value)) throw new Error(`Setting ${name} must be ${setting.expected}.`);
    return [name, setting.isBase ? value.replace(/\/+$/, '') : value];
  });
  return Object.fromEntries(entries) as Settings;
}
