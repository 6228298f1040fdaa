/*
 * Tests the team chat in a browser against the test server: loading older pages, keeping the
 * reader's place, the composer, outages and odd texts. The tests put messages into the server's
 * database or send them with `server.say`, and hold or block requests with `page.route` to fix the
 * moment at which something arrives. Where a place on the screen is compared, the page has to
 * settle first, which is what `openingScrolls` waits for.
 */
import type { Locator, Page, Route } from '@playwright/test';
import sharp from 'sharp';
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

const { maya, ben } = people;
const { sunrise, kettle } = teams;

/** The last one comes 800 ms after the first page; a timer of the page set later fires after it. */
async function openingScrolls(page: Page) {
  await expect(chatLines(page)).toHaveCount(30);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)));
}

/** The visible characters of a line, in the order in which they stand from left to right. */
const asSeen = (line: Locator) =>
  line.evaluate((element) => {
    // Text is walked in stored order and each character is measured by a range of its own; sorting
    // by the left edge then gives the order on the screen, so two Hebrew letters come out in
    // reverse. Spaces and format characters, the direction marks among them, are left out.
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const marks = [];
    for (let text; (text = texts.nextNode());) {
      for (const { 0: mark, index } of text.textContent!.matchAll(/[^\s\p{Cf}]/gu)) {
        const range = new Range();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        marks.push({ mark, x: range.getBoundingClientRect().x });
      }
    }
    return marks.sort((a, b) => a.x - b.x).reduce((seen, { mark }) => seen + mark, '');
  });

test('75 messages load in three pages, and the message in view stays where it is', async ({
  page,
  server,
  enter,
  site,
}) => {
  const { gameteammessage } = server.now.db;
  const stored = await gameteammessage.findAsync({ team: sunrise._id }).sort({ createdAt: 1 });
  // `splice` leaves the oldest 75 in `stored` and returns the rest for removal, so list and
  // database agree.
  for (const { _id } of stored.splice(75)) await gameteammessage.removeAsync({ _id }, {});
  // The second page ends in a picture, which gets its height after the page is placed.
  const media = { resourceType: 'image', resourceUrl: `${site.url}/img/ribbon_blue.png` };
  // Pages are counted from the newest: indexes 45 to 74, 15 to 44 and 0 to 14. Index 44 is thus
  // the last of the second page.
  await gameteammessage.updateAsync({ _id: stored[44]!._id }, { $set: { media } });

  const pages: string[] = [];
  // Open for the first page; the loop below sets a new gate for each older one, to hold its
  // request.
  let gate = Promise.withResolvers<void>();
  gate.resolve();
  await page.route('**/gameteammessage?*skip=*', async (route) => {
    const { search } = new URL(route.request().url());
    pages.push(search.replace(/.*limit/, 'limit'));
    await gate.promise;
    await route.continue();
  });
  await enter(maya, '/team/sunrise');
  await openingScrolls(page);
  expect(pages).toHaveLength(1);

  const spinner = page.getByRole('progressbar');
  for (const loaded of [30, 60]) {
    gate = Promise.withResolvers();
    // The element itself, since the same index means another line once older ones stand above it.
    const oldest = await chatLines(page).first().elementHandle();
    const before = await oldest.evaluate((line) => {
      // Near the top, which asks for the next page. The place is taken after the scroll, so that
      // this move does not count.
      line.closest('.chat__content')!.scrollTop = 5;
      return line.getBoundingClientRect().top;
    });
    await expect(spinner).toBeVisible();
    await expect(chatLines(page)).toHaveCount(loaded);

    // Its place in every frame, from before the page until the spinner has gone.
    const places = oldest.evaluate(async (line) => {
      const tops = [];
      do {
        // A new observer reports after layout and after the app's own, just ahead of the paint.
        await new Promise(requestAnimationFrame);
        await new Promise<void>((resolve) =>
          new ResizeObserver((_, observer) => resolve(observer.disconnect())).observe(line),
        );
        tops.push(line.getBoundingClientRect().top);
      } while (document.querySelector('.chat__content .spinner'));
      return tops;
    });
    gate.resolve();
    expect((await places).filter((top) => Math.abs(top - before) > 1)).toEqual([]);
  }

  expect(pages).toEqual(['limit=30&skip=45', 'limit=30&skip=15', 'limit=15&skip=0']);
  await expect(chatLines(page)).toHaveText(stored.map(({ message }) => message!));
});

test('pictures of a fractional height load above the reader, who stays in place', async ({
  page,
  server,
  enter,
  site,
}) => {
  const { gameteammessage } = server.now.db;
  const stored = await gameteammessage.findAsync({ team: sunrise._id }).sort({ createdAt: 1 });
  // The oldest 12 of the newest 30, which stand above the lines in view.
  for (const { _id } of stored.slice(-30, -18)) {
    const media = { resourceType: 'image', resourceUrl: `${site.url}/slow/${_id}` };
    await gameteammessage.updateAsync({ _id }, { $set: { media } });
  }
  const held: Route[] = [];
  await page.route('**/slow/*', (route) => held.push(route));
  // By way of the list, because a page whose pictures are held never finishes loading.
  await enter(maya);
  await page.getByText('Sunrise Striders').click();
  await openingScrolls(page);
  // Away from the end, so that following the newest message cannot hide a shift.
  await page.getByRole('log').evaluate((area) => (area.scrollTop -= 40));

  const top = async () => (await chatLines(page).nth(-4).boundingBox())!.y;
  const before = await top();
  // At 600 by 400, a picture shown 250 pixels wide is 166.67 high.
  const create = { width: 600, height: 400, channels: 3, background: 'coral' } as const;
  const body = await sharp({ create }).png().toBuffer();
  await expect.poll(() => held).toHaveLength(12);
  // One at a time against the same `before`: a third of a pixel lost on each would add up to 4
  // over the twelve.
  for (const route of held) {
    await route.fulfill({ body });
    const picture = page.locator(`img[src="${route.request().url()}"]`);
    await expect(picture).toHaveJSProperty('naturalWidth', 600);
    await expect.poll(async () => Math.abs((await top()) - before)).toBeLessThanOrEqual(1);
  }
});

test('on a tall screen, older pages load until the history can scroll', async ({ page, enter }) => {
  await page.setViewportSize({ width: 800, height: 2400 });
  await enter(maya, '/team/sunrise');
  // Two pages: the first 30 lines do not fill this screen.
  await expect(chatLines(page)).toHaveCount(60);
  await expect(chatLines(page).last()).toBeInViewport();
});

test('the composer grows with its text, and stays in sight above the keyboard', async ({
  page,
  server,
  enter,
}) => {
  await enter(maya, '/team/sunrise');
  await expectChat(page, server, maya, sunrise);
  const footer = page.locator('.chat-footer');
  const height = async () => (await footer.boundingBox())!.height;
  expect(await height()).toBe(45);

  await field(page, 'Type your message').pressSequentially('one\ntwo\nthree');
  // Two more lines of 21 pixels each: 87 in all.
  expect(await height()).toBe(45 + 2 * 21);
  // The shell makes room for the keyboard by shrinking the web view.
  await page.setViewportSize({ width: 390, height: 480 });
  await page.keyboard.type('\nmore'.repeat(20));
  await expect(footer).toBeInViewport({ ratio: 1 });
  await expect(chatLines(page).last()).toBeInViewport({ ratio: 1 });
  const belowCaret = (box: Element) => box.scrollHeight - box.clientHeight - box.scrollTop;
  expect(await page.locator('.composer-field').evaluate(belowCaret)).toBeLessThan(12);

  await page.keyboard.type(' long'.repeat(30));
  // A narrower screen wraps the text into more lines, and the height must follow without a key
  // press.
  await page.setViewportSize({ width: 320, height: 480 });
  const clipped = (text: Element) => text.scrollHeight - text.clientHeight;
  await expect.poll(() => field(page, 'Type your message').evaluate(clipped)).toBe(0);

  await button(page, 'Send').click();
  await expect.poll(height).toBe(45);
  await expect(chatLines(page).last()).toContainText('three');
});

test('a word that the keyboard is still composing is sent too', async ({ page, server, enter }) => {
  await enter(maya, '/team/kettle');
  await expectChat(page, server, maya, kettle);
  await field(page, 'Type your message').pressSequentially('see ');
  const cdp = await page.context().newCDPSession(page);
  // Leaves "you" as text that is still being composed, with the caret after it; typing by
  // `pressSequentially` would commit it.
  await cdp.send('Input.imeSetComposition', { text: 'you', selectionStart: 3, selectionEnd: 3 });
  await button(page, 'Send').tap();
  await expect(chatLines(page).last()).toHaveText('see you');
  await expect(field(page, 'Type your message')).toHaveValue('');
});

test('the chat goes offline with the server, and catches up when it returns', async ({
  page,
  server,
  enter,
}) => {
  await enter(maya, '/team/kettle');
  await expectChat(page, server, maya, kettle);
  await server.stop();
  await expect(button(page, 'Offline')).toBeDisabled();
  await expect(field(page, 'Offline')).toHaveCSS('background-color', 'rgb(255, 229, 170)');

  // Keeps the socket down while the server is back, so the two messages can reach the page only by
  // the catch-up.
  await page.route('**/socket.io/**', (route) => route.abort());
  await server.start();
  await server.say(ben, kettle, 'Missed one');
  await server.say(ben, kettle, 'Missed two');
  await page.unrouteAll();
  // Shows that the connection is back before "Live" is sent over it.
  await expect(button(page, 'Send')).toBeEnabled();
  await server.say(ben, kettle, 'Live');
  // Four earlier lines, then each new message once; a message both fetched and received live would
  // make the list longer.
  await expect(chatLines(page)).toHaveText([
    /./,
    /./,
    /./,
    /./,
    'Missed one',
    'Missed two',
    'Live',
  ]);
  await expect(page.locator('.chat-entry', { hasText: 'Missed one' })).toContainText(/^Ben/);
});

test('a catch-up leaves the reader where they were', async ({ page, server, enter, site }) => {
  const settled = page.waitForResponse(/sort=-createdAt/);
  await enter(maya, '/team/sunrise');
  await Promise.all([settled, openingScrolls(page)]);
  await server.now.db.gameteammessage.insertAsync({
    team: 'sunrise',
    user: 'priya',
    media: { resourceType: 'image', resourceUrl: `${site.url}/img/ribbon_blue.png` },
    createdAt: new Date().toISOString(),
  });
  const lastRead = page.getByText('Setting three alarms');
  const before = await lastRead.boundingBox();
  await server.stop();
  await server.start();
  // The picture must have its height before the place is compared.
  await expect(page.getByAltText('Photo')).toHaveJSProperty('naturalWidth', 288);
  expect(await lastRead.boundingBox()).toEqual(before);
});

test('odd messages break nothing', async ({ page, server, enter, site }) => {
  // Seconds within the last minute keep the lines in order. "soon" comes last, since as text a
  // letter sorts after a digit.
  const at = (second: number) => new Date(Date.now() - 60_000 + second * 1000).toISOString();
  const broken = (resourceType: 'image' | 'video') => ({
    resourceType,
    resourceUrl: `${site.url}/gone`,
  });
  await server.now.db.gameteammessage.insertAsync([
    { team: 'kettle', message: 'No sender', createdAt: at(1) },
    { team: 'kettle', user: 'ben', message: '<img src=x onerror=alert(1)>', createdAt: at(2) },
    { team: 'kettle', user: 'ben', message: 'Picture', media: broken('image'), createdAt: at(3) },
    { team: 'kettle', user: 'ben', message: 'Video', media: broken('video'), createdAt: at(4) },
    { team: 'kettle', user: 'ben', message: 'No date', createdAt: 'soon' },
  ]);
  await enter(maya, '/team/kettle');
  await expect(chatLines(page)).toHaveText([
    /./,
    /./,
    /./,
    /./,
    'No sender',
    /^<img src/,
    'Picture',
    'Video',
    'No date',
  ]);
  // Media that fail to load are removed, while their text stays.
  await expect(page.locator('.chat-messages :is(img, video)')).toHaveCount(0);
  await expect(page.locator('.chat-entry').last()).toContainText('Invalid date');
});

test('direction marks disguise no link and turn nothing behind a name', async ({
  page,
  server,
  enter,
}) => {
  await page.setViewportSize({ width: 800, height: 844 });
  // The second mark ends a plain isolation, and the third overrides what follows it.
  await server.now.db.user.updateAsync(
    { _id: 'ben' },
    { $set: { firstName: '\u202e\u2069\u202eBen' } },
  );
  await enter(maya, '/team/kettle');
  await expectChat(page, server, maya, kettle);

  // From right to left its end reads as an address at example.com, which a mark that turns the
  // text would bring to the front.
  const evil = 'https://evil.com/#moc.elpmaxe//:sptth';
  // Each pair is the text sent and the order expected on the screen. The marks must not turn the
  // link, yet Hebrew and Arabic words still run from right to left.
  for (const [index, [text, seen]] of [
    [`\u202e${evil}`, evil],
    // Nested too deep for an isolation to take effect.
    ['\u202e'.repeat(70) + evil, evil],
    ['https://\u202e@evil.com/moc.elpmaxe', 'https://%E2%80%AE@evil.com/moc.elpmaxe'],
    ['אב a.com/x/ גד', 'דגa.com/x/בא'],
    ['نص قصير', 'ريصقصن'],
  ].entries()) {
    await server.say(ben, kettle, text!);
    // Four lines were there before, so the new ones start at index 4.
    expect(await asSeen(chatLines(page).nth(4 + index))).toBe(seen);
  }
  // The name itself is turned, but not the date after it.
  expect(await asSeen(page.locator('.sender').last())).toMatch(/^neB\d\d\/\d\d\/.*[ap]m$/);

  await server.say(ben, kettle, 'Hello');
  await page.getByRole('link', { name: 'Back' }).click();
  const row = page.locator('.animate-repeat p').first();
  await expect.poll(() => asSeen(row)).toMatch(/\)neBHello$/);
});
