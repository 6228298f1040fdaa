/*
 * Breaks the running app in two ways and checks what gets out and what still works. An error
 * thrown in the page must reach the site's collected posts as a single report that names the user
 * and screen, with the session token and reset token masked. A web font whose request hangs must
 * leave the start screen visible and usable.
 */
import { expect, expectScreen, people, test } from '../support/journey.ts';

test.use({ withServices: true });

test('an uncaught error is reported with its user and screen, and with no secret', async ({
  page,
  site,
  enter,
  pageErrors,
  consoleLines,
}) => {
  site.posts.length = 0;
  const token = await enter(people.maya, '/reset/reset-secret?email=a@b.c');
  await expectScreen(page, '/reset/reset-secret?email=a@b.c');
  await page.evaluate(() => {
    // Thrown from a timer, the error escapes as an uncaught one; thrown directly, it would just
    // reject the evaluate call.
    setTimeout(() => {
      throw new Error(`Boom at ${location.href} with ${localStorage.chatAuthToken}`);
    });
  });

  await expect.poll(() => site.posts).toHaveLength(1);
  const { url, body } = site.posts[0]!;
  expect(url).toMatch(/^\/api\/42\/envelope\/.*0badc0de/);
  expect(JSON.parse(body.split('\n')[2]!)).toMatchObject({
    exception: { values: [{ value: expect.stringContaining('Boom') }] },
    extra: {
      user_id: 'maya',
      userFullName: 'Maya Okafor',
      userEmail: 'maya@example.com',
      platform: 'web',
      uiStateName: 'reset',
      uiStateParams: { token: '***', email: 'a@b.c' },
    },
  });
  for (const secret of [token, 'reset-secret']) {
    expect(body + consoleLines.join()).not.toContain(secret);
  }
  await expect.poll(() => pageErrors).toEqual([expect.stringContaining('Boom')]);
  pageErrors.length = 0;
});

test('a web font that never arrives holds up no screen', async ({ page }) => {
  const asked = Promise.withResolvers<unknown>();
  await page.route('**/web-font.css', asked.resolve);
  // The load event waits for stylesheets, and this one is never answered, so navigation has to
  // settle for the commit.
  await page.goto('/', { waitUntil: 'commit' });
  await asked.promise;
  await expect(page.getByRole('heading', { name: 'Vantrel' })).toBeVisible();
  await page.getByPlaceholder('Phone Number').click();
});
