import { settings } from '../settings';

export function getMobileOS(): 'Android' | 'iOS' | 'unknown' {
  const agent = navigator.userAgent || navigator.vendor;
  if (/android/i.test(agent)) return 'Android';
  // Microsoft's phone browsers call themselves an iPhone too.
  if (/iPad|iPhone|iPod/.test(agent) && !('MSStream' in window)) return 'iOS';
  return 'unknown';
}

/** The app's page in this phone's store. */
export function getAppURL(): string {
  const pages = { iOS: settings.IOS_STORE_URL, Android: settings.ANDROID_STORE_URL, unknown: '' };
  return pages[getMobileOS()];
}
