import { log } from './platform/log';
import { settings } from './settings';

/** Loads the face of the brand word. A stylesheet added by script holds up no screen. */
export function loadWebFont(): void {
  const href = settings.WEB_FONT_URL;
  if (!href) return void import('@fontsource/bungee-hairline/latin-400.css').catch(log);
  document.head.append(Object.assign(document.createElement('link'), { rel: 'stylesheet', href }));
}
