import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { log } from './log';

let device: DeviceInfo | undefined;
let isReady = !Capacitor.isNativePlatform();
let errands = 0;
const ready = isReady ? Promise.resolve() : readDevice();

async function readDevice() {
  device = await Device.getInfo().catch((error: unknown) => void log(error));
  isReady = true;
}

/** The device shell around the web view. In a plain browser it is ready at once and does nothing. */
export const shell = {
  isPresent: Capacitor.isNativePlatform(),

  /** "ios", "android", or "web" in a plain browser. */
  platform: Capacitor.getPlatform(),

  /** The device record, once the shell is ready. */
  get device() {
    return device;
  },

  ready,

  onReady(callback: () => void): void {
    if (isReady) callback();
    else void ready.then(callback);
  },

  /** Marks work for which the app may be left: on Android, camera and picker are other apps. */
  errand<Result>(work: Promise<Result>): Promise<Result> {
    errands++;
    return work.finally(() => errands--);
  },

  /** Every return to the foreground, except from an errand. */
  onResume(callback: () => void): void {
    if (!shell.isPresent) return;
    // Noted on leaving: an errand's result comes before the return, and iOS may not leave at all.
    let leftOnErrand = false;
    App.addListener('pause', () => (leftOnErrand = errands > 0)).catch(log);
    App.addListener('resume', () => {
      if (!leftOnErrand) callback();
      leftOnErrand = false;
    }).catch(log);
  },

  /** Android's back button. When `goBack` has nowhere to go, the app steps into the background. */
  onBackButton(goBack: () => boolean): void {
    if (shell.platform !== 'android') return;
    App.addListener('backButton', () => {
      if (!goBack()) App.minimizeApp().catch(log);
    }).catch(log);
  },

  closeKeyboard(): void {
    if (shell.isPresent) Keyboard.hide().catch(log);
  },

  /** The page is born with Android's marks; on iOS it also has to reach under the notch. */
  markPage(): void {
    if (shell.platform !== 'ios') return;
    document.body.classList.replace('platform-android', 'platform-ios');
    const viewport = document.querySelector<HTMLMetaElement>('meta[name=viewport]');
    if (viewport) viewport.content += ', viewport-fit=cover';
  },
};
