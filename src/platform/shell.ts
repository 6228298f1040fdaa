import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { log } from './log';

let device: DeviceInfo | undefined;
let isReady = !Capacitor.isNativePlatform();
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

  onResume(callback: () => void): void {
    if (shell.isPresent) App.addListener('resume', callback).catch(log);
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
