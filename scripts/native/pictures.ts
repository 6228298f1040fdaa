/** The app's icons and splash pictures, drawn from `art/`. */
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { ROOT } from '../settings.ts';
import { BRAND_COLOR } from './app.ts';
import { findFiles } from './template.ts';

type Picture = (width: number, height: number) => Sharp | Promise<Sharp>;

const ICON = join(ROOT, 'art/icon.svg');
const MARK = join(ROOT, 'art/mark.svg');

/** The mark in the middle of a canvas, taking up a share of its shorter side. */
function centredMark(share: number, background = 'transparent'): Picture {
  return async (width, height) => {
    const size = Math.round(Math.min(width, height) * share);
    const mark = await sharp(MARK).trim().resize(size, size, { fit: 'inside' }).toBuffer();
    return sharp({ create: { width, height, channels: 4, background } }).composite([
      { input: mark },
    ]);
  };
}

/** The App Store refuses an icon with an alpha channel. */
export const squareIcon: Picture = (size) => sharp(ICON).resize(size).removeAlpha();

export const roundIcon: Picture = (size) => {
  const disc = `<svg width="${size}" height="${size}"><circle cx="50%" cy="50%" r="50%"/></svg>`;
  return sharp(ICON)
    .resize(size)
    .composite([{ input: Buffer.from(disc), blend: 'dest-in' }]);
};

/** Launchers crop an adaptive icon, and promise to keep only a circle of 61% of its width. */
export const adaptiveIcon = centredMark(0.44);

/** Android takes only the outline of this one, and colours it itself. */
export const notificationIcon = centredMark(0.92);

export const splash = centredMark(0.2, BRAND_COLOR);

/** Draws over the template's stock pictures, each at the size it has. */
export async function redraw(folder: string, pattern: string, picture: Picture) {
  for (const file of findFiles(folder, pattern)) {
    const { width, height } = await sharp(file).metadata();
    await (await picture(width, height)).toFile(file);
  }
}
