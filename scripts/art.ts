/** Renders the drawings in art/. Run it by hand when one changes, with ffmpeg on the PATH. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from './settings.ts';

/**
 * `color` reaches the shapes that paint with currentColor, while the tails are filled directly.
 */
const ribbon = (rosette: string, tails: string) =>
  `svg { color: ${rosette} } .tail { fill: ${tails} }`;
const solid = 'rect, path { fill: currentColor } .plate { fill: #EF4622 }';

const pictures: [output: string, drawing: string, width: number, css?: string][] = [
  ['www/img/qv_logo.png', 'logo', 156],
  ['www/img/qv_logo_long.png', 'wordmark', 900],
  ['www/img/icon.png', 'favicon', 192],
  ['www/img/default_avatar.png', 'avatar', 192],
  ['www/img/ribbon_blue.png', 'ribbon', 288],
  ['www/img/ribbon_red.png', 'ribbon', 288, ribbon('#EF4622', '#27505F')],
  ['src/img/ribbon.png', 'ribbon', 288, ribbon('#F5AE1E', '#27505F')],
  ['src/img/dumbell_outline.png', 'dumbbell', 192],
  ['src/img/dumbell_strong.png', 'dumbbell', 192, solid],
];

/**
 * Returns an unfinished pipeline, so the caller picks the format and target. The height follows
 * from the width, and without a stylesheet the drawing keeps its own colours.
 */
function render(drawing: string, width: number, stylesheet?: string) {
  return sharp(join(ROOT, 'art', `${drawing}.svg`), { svg: { stylesheet } }).resize(width);
}

async function renderVideo(output: string, seconds: number, rate: number) {
  const count = seconds * rate;
  const frames = await Promise.all(
    Array.from({ length: count }, (_, frame) => {
      // For 240 frames the offset falls from 100em at frame 0 through 50em at frame 120 to about
      // 0.42em at frame 239. It stops one step short of 0.
      const css = `#runners path { stroke-dashoffset: ${100 - (100 * frame) / count}em }`;
      return render('track', 360, css).png().toBuffer();
    }),
  );
  // Split at whitespace, so the line break is harmless but no option may contain a space. The
  // output path is added separately and may.
  const options = `-y -v error -f image2pipe -framerate ${rate} -i - -c:v libx264 -preset veryslow
    -crf 27 -profile:v main -level 3.1 -pix_fmt yuv420p -movflags +faststart`;
  // `Promise.all` keeps the frames in order, and ffmpeg reads them from stdin as one stream of
  // PNGs.
  execFileSync('ffmpeg', [...options.split(/\s+/), join(ROOT, output)], {
    input: Buffer.concat(frames),
  });
}

for (const [output, drawing, width, css] of pictures) {
  await render(drawing, width, css).png({ palette: true, effort: 10 }).toFile(join(ROOT, output));
}
await renderVideo('www/img/bg.mp4', 8, 30);
