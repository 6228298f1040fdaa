import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { shell } from './shell';

export type PictureKind = 'library' | 'photo';

export interface CapturedFile {
  /** The file's local address. A screen shows it through `viewableAddress`. */
  path: string;
  mimeType: string;
}

/** What the video plugin adds to `navigator` inside the device shell. */
interface VideoCapture {
  captureVideo(
    done: (files: { fullPath: string; type: string | null }[]) => void,
    fail: (error: unknown) => void,
    options: { limit: number; duration: number },
  ): void;
}

/** Both operations fail when the person cancels, and outside the device shell. */
export const camera = {
  async getPicture(kind: PictureKind): Promise<CapturedFile> {
    if (!Capacitor.isNativePlatform()) throw new Error('No camera outside the device shell');
    // The newer gallery call ignores quality and orientation on Android.
    const photo = Camera.getPhoto({
      source: kind === 'photo' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 50,
      correctOrientation: true,
    });
    const { path } = await shell.errand(photo);
    if (!path) throw new Error('The camera gave no file');
    return { path, mimeType: 'image/jpeg' };
  },

  captureVideo(): Promise<CapturedFile> {
    const video = new Promise<CapturedFile>((resolve, reject) => {
      const capture = (navigator as { device?: { capture?: VideoCapture } }).device?.capture;
      if (!capture) throw new Error('No video capture outside the device shell');
      capture.captureVideo(
        ([clip]) => {
          // iOS may not name the type, and records nothing but QuickTime.
          if (clip) resolve({ path: clip.fullPath, mimeType: clip.type ?? 'video/quicktime' });
          else reject(new Error('The recorder gave no file'));
        },
        reject,
        { limit: 1, duration: 5 },
      );
    });
    return shell.errand(video);
  },
};

/** The address under which the web view can read a local file. */
export const viewableAddress = (path: string): string => Capacitor.convertFileSrc(path);
