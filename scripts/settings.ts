import { join } from 'node:path';
import { loadEnv } from 'vite';
import { readSettings, type Settings } from '../src/settings.schema.ts';

export const ROOT = join(import.meta.dirname, '..');

/** The variables of `.env`, overridden by those of the environment. */
export const loadEnvironment = () => loadEnv('production', ROOT, '');

export const loadSettings = (): Settings => readSettings(loadEnvironment());
