import type { Settings } from './settings.schema';

declare const __SETTINGS__: Settings;

/** Fixed when the app is built. An empty value means that the setting is not given. */
export const settings = __SETTINGS__;
