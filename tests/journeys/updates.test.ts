/*
 * Checks which updates the built app installs, by serving signed bundles and recording the calls
 * it makes to a fake phone. Each journey publishes a bundle before the app starts or resumes,
 * since those are the moments at which it looks for one. The recorded calls in phone.calls then
 * show how far an installation went. Where nothing may be installed, expectChecks first waits for
 * the check to end, so that an empty list of steps means a decision and not a delay.
 */
import type { Page } from '@playwright/test';
import { verify } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellMark } from '../../scripts/shellMark.ts';
import { packUpdate } from '../../scripts/update.ts';
import { button, expect, people, test, UPDATE_KEYS } from '../support/journey.ts';
import { installPhone, nativeError, type Phone } from '../support/phone.ts';
import type { Site } from '../support/site.ts';

test.use({ withServices: true });

const overlay = (page: Page) => page.locator('.loading');

const installSteps = (phone: Phone) =>
  phone.calls.map(({ method }) => method).filter((name) => /^(download|setNext|reload)/.test(name));

/**
 * Signs a bundle made of nothing but a build record. The date in 2999 makes it newer than the
 * running build unless `more`, which is spread last, replaces it. A second call in one test
 * overwrites the same build.json.
 */
function publish(site: Site, id: string, more = {}) {
  const build = { id, builtAt: '2999-01-01T00:00:00.000Z', shellMark: shellMark(site.settings) };
  const distDir = test.info().outputPath('dist');
  mkdirSync(distDir, { recursive: true });
  writeFileSync(join(distDir, 'build.json'), JSON.stringify({ ...build, ...more }));
  const privateKeyPem = UPDATE_KEYS.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  packUpdate({
    distDir,
    outDir: join(site.folder, 'updates'),
    privateKeyPem,
    settings: site.settings,
  });
}

/** Waits until so many checks have asked for the manifest, and the last one has ended. */
async function expectChecks(page: Page, phone: Phone, count: number) {
  // The count is a running total since phone.calls was last emptied, not the number of new checks.
  await expect.poll(() => phone.callsTo('CapacitorHttp.get')).toHaveLength(count);
  await expect(overlay(page)).toBeHidden();
}

test('an update is downloaded with its signature, activated and loaded, in that order', async ({
  page,
  site,
}) => {
  publish(site, 'next');
  const phone = await installPhone(page, 'ios');
  await page.goto('/');
  await expect
    .poll(() => installSteps(phone))
    .toEqual(['downloadBundle', 'setNextBundle', 'reload']);
  expect(await overlay(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

  const { url, signature } = phone.callsTo('LiveUpdate.downloadBundle')[0]!;
  // The signature has to fit the very bytes that the server delivers, so the zip is fetched from
  // the address the app was given.
  const zip = await (await page.request.get(String(url))).body();
  expect(
    verify('sha256', zip, UPDATE_KEYS.publicKey, Buffer.from(String(signature), 'base64')),
  ).toBe(true);

  // The second load makes a second check but leaves the steps at three, so the same bundle is not
  // installed again. The ready call is made once for each load, hence two.
  await page.reload();
  await expectChecks(page, phone, 2);
  expect(installSteps(phone)).toHaveLength(3);
  expect(phone.callsTo('LiveUpdate.ready')).toHaveLength(2);
});

// The failing call is recorded too, so it ends its own list: when setNextBundle fails, the
// download and setNextBundle are there but reload is not.
for (const [failing, steps] of [
  ['CapacitorHttp.get', []],
  ['LiveUpdate.downloadBundle', ['downloadBundle']],
  ['LiveUpdate.setNextBundle', ['downloadBundle', 'setNextBundle']],
  ['LiveUpdate.reload', ['downloadBundle', 'setNextBundle', 'reload']],
] as const) {
  test(`when ${failing} fails the app goes on, and tries again on its return`, async ({
    page,
    site,
  }) => {
    publish(site, 'next');
    const phone = await installPhone(page, 'android');
    const mend = phone.answer(failing, () => Promise.reject(nativeError('failed')));
    await page.goto('/');
    await expectChecks(page, phone, 1);
    expect(installSteps(phone)).toEqual(steps);
    await page.getByPlaceholder('Phone Number').click();
    await phone.resume();
    await expectChecks(page, phone, 2);
    await expect(page.getByPlaceholder('Phone Number')).toBeFocused();

    // Emptied because the row in which reload fails has already recorded a reload, which would
    // satisfy the last expectation at once.
    phone.calls.length = 0;
    mend();
    await phone.resume();
    await expect.poll(() => installSteps(phone)).toContain('reload');
  });
}

test('a bundle that is older, was rolled back, needs another shell or is unsigned is not installed', async ({
  page,
  site,
  consoleLines,
}) => {
  publish(site, 'older', { builtAt: '2000-01-01T00:00:00.000Z' });
  const phone = await installPhone(page, 'android');
  phone.answer('LiveUpdate.getBlockedBundles', () => ({ bundleIds: ['broken'] }));
  await page.goto('/');
  await expectChecks(page, phone, 1);

  publish(site, 'broken');
  await phone.resume();
  await expectChecks(page, phone, 2);

  publish(site, 'pushless', { shellMark: shellMark({ ...site.settings, PUSH_SENDER_ID: '' }) });
  await phone.resume();
  await expectChecks(page, phone, 3);
  expect(consoleLines.join()).toContain('Update pushless is passed over');

  // Its date, id and shell mark would all pass, which leaves the absent signature as the reason to
  // turn it down.
  const data = {
    bundleId: 'unsigned',
    builtAt: '2999',
    url: 'broken.zip',
    shellMark: shellMark(site.settings),
  };
  phone.answer('CapacitorHttp.get', () => ({ status: 200, data }));
  await phone.resume();
  await expectChecks(page, phone, 4);
  // The calls were never cleared, so this covers all four checks together.
  expect(installSteps(phone)).toEqual([]);
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the return from a capture starts no check, and the next one does`, async ({
    page,
    site,
    enter,
  }) => {
    // An older bundle lets the first check end without an installation, so the newer one published
    // below is still waiting during the captures.
    publish(site, 'older', { builtAt: '2000-01-01T00:00:00.000Z' });
    const phone = await installPhone(page, platform);
    await enter(people.maya, '/team/kettle');
    await expectChecks(page, phone, 1);
    publish(site, 'next');

    phone.answer('Camera.getPhoto', () => Promise.reject(nativeError('User cancelled photos app')));
    for (const source of ['Photo Library', 'Take Video']) {
      await button(page, 'Add photo or video').click();
      await button(page, source).click();
      await expect(button(page, source)).toBeHidden();
    }
    await page.getByRole('dialog', { name: 'Upload Media' }).getByLabel('Message').click();
    expect(phone.callsTo('CapacitorHttp.get')).toHaveLength(1);

    await phone.resume();
    await expect.poll(() => installSteps(phone)).toContain('reload');
  });
}
