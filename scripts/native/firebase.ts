/*
 * Reads the Firebase configuration that Android push needs, and stops with an error when it is
 * absent or belongs to another sender than the settings name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../../src/settings.schema.ts';
import { ROOT } from '../settings.ts';

/** The checked text of `google-services.json`, or nothing when push is off on Android. */
export function readFirebaseConfig({ PUSH_SENDER_ID }: Settings): string | undefined {
  if (!PUSH_SENDER_ID) return undefined;

  const file = join(ROOT, 'google-services.json');
  if (!existsSync(file)) {
    throw new Error(
      `PUSH_SENDER_ID is set but ${file} is missing. Without that file from the Firebase ` +
        'console, the Android app would crash when it registers for push.',
    );
  }
  const text = readFileSync(file, 'utf8');
  const config = JSON.parse(text) as { project_info?: { project_number?: string } };
  const sender = config.project_info?.project_number;
  // A file without a project number gives `undefined` here, which also counts as a mismatch.
  if (sender !== PUSH_SENDER_ID) {
    throw new Error(`PUSH_SENDER_ID is ${PUSH_SENDER_ID}, but ${file} is for ${sender}.`);
  }
  // The text goes on exactly as read; parsing served the check alone.
  return text;
}
