/*
 * Runs the browser tests in tests/journeys in parallel; a leftover `test.only` fails the whole
 * run.
 */
import { defineConfig } from '@playwright/test';
import { launchOptions, PHONE_SCREEN } from './tests/support/chromium.ts';

export default defineConfig({
  testDir: 'tests/journeys',
  fullyParallel: true,
  forbidOnly: true,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: { ...PHONE_SCREEN, launchOptions, screenshot: 'only-on-failure' },
});
