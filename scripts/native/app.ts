/** What the shell's configuration and both projects must agree on. */
import type { Settings } from '../../src/settings.schema.ts';

/** The navigation bar's teal, which also fills the splash screen and the system bars. */
export const BRAND_COLOR = '#27505F';

/** Phones refuse plain http unless the app asks for it, which only a development build should. */
export const usesPlainHttp = (settings: Settings) => settings.API2_URL.startsWith('http:');
