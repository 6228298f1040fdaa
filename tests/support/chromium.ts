/*
 * Finds the browser for the tests as soon as it is loaded, and ends the process if there is none.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function findChromium(): string {
  const folders = process.env.PATH?.split(delimiter) ?? [];
  const candidates = NAMES.flatMap((name) => folders.map((folder) => join(folder, name)));
  // CHROMIUM wins over PATH, but a path that does not exist is passed over. Each name is sought in
  // all folders before the next.
  const found = [process.env.CHROMIUM ?? '', ...candidates].find((path) => existsSync(path));
  if (found) return found;
  console.error('No Chromium found: run "apt-get install chromium", or set CHROMIUM to its path.');
  process.exit(1);
}

/** The system's Chromium, unable to reach any host but this one. */
export const launchOptions = {
  executablePath: findChromium(),
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
};

export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
