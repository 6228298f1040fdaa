/*
 * Follows a photo or video from the phone's picker through the upload sheet to the store and into
 * the chat. The success path is watched from a second member's browser, down to the stored bytes.
 * The other tests break the transfer at successive stages or cancel it, and check that the text
 * and attachment survive a failure and that a cancelled photo never shows up. A helper opens the
 * picker and waits for it to close before the sheet is used.
 */
import type { Page, Route } from '@playwright/test';
import {
  button,
  chatLines,
  expect,
  expectChat,
  field,
  people,
  teams,
  test,
} from '../support/journey.ts';
import { installPhone, nativeError } from '../support/phone.ts';

const { maya, ben } = people;
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Upload Media' });

async function attach(page: Page, source: string) {
  await button(page, 'Add photo or video').click();
  await button(page, source).click();
  await expect(page.getByRole('dialog', { name: 'Upload photo or video' })).toBeHidden();
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: a photo and a video reach the store and a second member`, async ({
    page,
    server,
    enter,
    secondBrowser,
  }) => {
    const phone = await installPhone(page, platform);
    await enter(maya, '/team/kettle');
    const other = await secondBrowser(ben, '/team/kettle');
    await expectChat(other, server, ben, teams.kettle);

    // Each row ties a picker choice to the element that shows it, the bytes the phone hands over,
    // and the property that gives the width of the decoded media.
    for (const [source, tag, bytes, widthProperty, width] of [
      ['Photo Library', 'img', phone.photo, 'naturalWidth', 640],
      ['Take Video', 'video', phone.video, 'videoWidth', 360],
    ] as const) {
      await attach(page, source);
      await expect(sheet(page).locator(tag)).toHaveAttribute('src', /^http:.*_capacitor_file_/);
      await sheet(page).getByLabel('Message').fill(source);
      // The store refuses a form whose signed fields do not come before the file.
      const transfer = page.waitForRequest('**/files');
      // The wait for the upload is set up before this click, since a request that starts earlier
      // than its listener would be missed.
      await sheet(page).getByRole('button', { name: 'Send' }).click();
      // The app's own authorization header must not travel along to the store.
      expect(await (await transfer).headerValue('authorization')).toBeNull();

      const shown = chatLines(other).filter({ hasText: source }).locator(tag);
      // An intrinsic width of 640 or 360 appears only once the browser has decoded the file, so
      // this proves more than the presence of an element.
      await expect(shown).toHaveJSProperty(widthProperty, width);
      await expect(shown).toBeInViewport({ ratio: 1 });
      // Fetching the address that the other member sees and comparing it byte for byte shows that
      // the upload changed nothing.
      const stored = await page.request.get((await shown.getAttribute('src'))!);
      expect((await stored.body()).equals(bytes)).toBe(true);
      await expect(sheet(page)).toBeHidden();
    }

    expect(phone.callsTo('Camera.getPhoto')).toMatchObject([
      { source: 'PHOTOS', quality: 50, correctOrientation: true },
    ]);
    expect(phone.callsTo('Capture.captureVideo')).toEqual([{ limit: 1, duration: 5 }]);
    expect(phone.callsTo('Keyboard.hide')).not.toEqual([]);
  });
}

test('no failure on the way loses the text or the photo', async ({ page, server, enter }) => {
  const phone = await installPhone(page, 'android');
  await enter(maya, '/team/kettle');
  await expectChat(page, server, maya, teams.kettle);
  const composer = page.locator('.chat-footer');
  await field(page, 'Type your message').fill('Finish line');
  await attach(page, 'Take Photo');

  const headers = { 'access-control-allow-origin': '*' };
  // The failures follow the order of sending: credentials refused, a store answer of 200 without a
  // location, a store answer of 403 that does contain one, and finally the chat message itself cut
  // off. The middle two show that neither a good status nor a location is enough alone.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['**/s3_credentials?*', (route) => route.fulfill({ status: 403, json: {}, headers })],
    ['**/files', (route) => route.fulfill({ body: '<Stored/>', headers })],
    [
      '**/files',
      (route) => route.fulfill({ status: 403, body: '<Location>http://x/y</Location>', headers }),
    ],
    ['**/gameteammessage', (route) => route.abort()],
  ];
  for (const [index, [address, answer]] of failures.entries()) {
    // The route answers a single request and then steps aside, so each round meets its own failure
    // and the last send goes through.
    await page.route(address, answer, { times: 1 });
    const asked = page.waitForRequest(address);
    // The first send comes from the sheet, which closes even though it fails. From then on the
    // text and photo wait in the composer, so the later rounds retry from there.
    await (index ? composer : sheet(page))
      .getByRole('button', { name: 'Send', exact: true })
      .click();
    await asked;
    await expect(sheet(page)).toBeHidden();
    // An enabled button marks the end of the failed attempt; the next round may not click before
    // that.
    await expect(button(page, 'Send')).toBeEnabled();
  }

  // Backing out of a second pick must leave the photo chosen earlier in place, which the preview
  // below confirms.
  phone.answer('Camera.getPhoto', () => Promise.reject(nativeError('User cancelled photos app')));
  await attach(page, 'Photo Library');
  await expect(composer.getByRole('img', { name: 'Preview' })).toBeVisible();

  await button(page, 'Send').click();
  // Four lines were there before, so exactly one new line means that none of the failed attempts
  // left a message behind.
  await expect(chatLines(page)).toHaveText([/./, /./, /./, /./, 'Finish line']);
  await expect(chatLines(page).last().locator('img')).toBeVisible();
  await expect(composer.getByRole('img')).toBeHidden();

  await page.route('**/s3_credentials?*', (route) => route.abort());
  await attach(page, 'Take Video');
  await sheet(page).getByRole('button', { name: 'Send' }).click();
  await button(page, 'Remove attachment').click();
  await expect(composer.locator('video')).toBeHidden();
});

test('Cancel stops a transfer that is under way', async ({ page, enter }) => {
  await installPhone(page, 'ios');
  await enter(maya, '/team/kettle');
  // A handler that neither answers nor aborts keeps the transfer pending for as long as the test
  // needs.
  await page.route('**/files', () => {});
  await attach(page, 'Take Photo');
  const transfer = page.waitForRequest('**/files');
  await sheet(page).getByRole('button', { name: 'Send' }).click();
  await transfer;

  // The browser reports an aborted request as failed, so this event proves that Cancel ended the
  // transfer and did not merely close the sheet.
  const stopped = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/files'));
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await stopped;
  await field(page, 'Type your message').fill('Never mind');
  await page.locator('.chat-footer').getByRole('button', { name: 'Send' }).click();
  await expect(chatLines(page)).toHaveText([/./, /./, /./, /./, 'Never mind']);
  // The text sent afterwards arrives without the photo, so the cancelled attachment is not carried
  // over.
  await expect(page.locator('.chat-messages img')).toHaveCount(0);
});
