/** What the shell's configuration and both projects must agree on. */
import type { Settings } from '../../src/settings.schema.ts';

/** The navigation bar's teal, which also fills the splash screen and the system bars. */
export const BRAND_COLOR = '#27505F';

/** The oldest web views that the build is made for, and so the oldest that the projects admit. */
export const MIN_VERSIONS = { ios: '15.5', androidWebView: 105 };

/** What Android shows in place of the app when its web view is older, or the app fails to load. */
export const CANNOT_START_PAGE = 'cannot-start.html';

/** Phones refuse plain http unless the app asks for it, which only a development build should. */
export const usesPlainHttp = (settings: Settings) => settings.API2_URL.startsWith('http:');
