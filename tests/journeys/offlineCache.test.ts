/*
 * Registers the service worker from a page other than the app, then checks what its caches hold
 * and what works without a network. Startup must drop an outdated cache, data requests are stored
 * yet still fail offline, and the app itself opens from the cache.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/journey.ts';

test.use({ withServices: true });

const DATA_ADDRESS = 'https://weather.example/v1/public/yql';

test('a page that registers the worker has the app offline, and no stale cache', async ({
  page,
  context,
  site,
}) => {
  writeFileSync(join(site.folder, 'register.html'), '<title>Registers the worker</title>');
  writeFileSync(join(site.folder, 'forecast.json'), '"sunny"');
  await page.goto('/register.html');
  await page.evaluate(async () => {
    await Promise.all([caches.open('weatherPWA-old'), caches.open('weatherData-v1')]);
    // The listener has to exist before registration, because the worker may take control of the
    // page at once.
    const claimed = new Promise(
      (resolve) => (navigator.serviceWorker.oncontrollerchange = resolve),
    );
    await navigator.serviceWorker.register('/sw.js');
    await claimed;
  });
  await expect
    .poll(() => page.evaluate(() => caches.keys()))
    .toEqual(['weatherData-v1', 'weatherPWA-final-1']);

  // A data request is one whose address holds the data address anywhere.
  const forecast = `'/forecast.json?via=${DATA_ADDRESS}'`;
  const read = (source: string) =>
    page.evaluate(`${source}.then((r) => r.json()).catch(() => 'failed')`);
  expect(await read(`fetch(${forecast})`)).toBe('sunny');
  // The copy may be written after the answer was delivered, hence the polling.
  await expect.poll(() => read(`caches.match(${forecast})`)).toBe('sunny');

  await context.setOffline(true);
  expect(await read(`fetch(${forecast})`)).toBe('failed');
  await page.goto('/');
  // The computed colour shows that the stylesheet came along offline, not just the markup.
  await expect(page.getByRole('button', { name: 'Go!' })).toHaveCSS(
    'background-color',
    'rgb(133, 0, 0)',
  );
});
