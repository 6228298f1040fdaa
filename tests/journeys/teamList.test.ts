/*
 * Watches the list of teams as messages arrive, for members and for a moderator, and after a
 * failed load. The team with the newest message comes first, so a message sent in one browser has
 * to reorder the list in another without a reload. Room joins are awaited on the server before a
 * message is sent that should arrive live.
 */
import type { Page } from '@playwright/test';
import {
  button,
  chatLines,
  expect,
  expectChat,
  expectJoined,
  field,
  people,
  teams,
  test,
} from '../support/journey.ts';

const { maya, ben, mod } = people;
const rows = (page: Page) => page.locator('.animate-repeat');

/**
 * Sends raw touch events through the DevTools protocol, moving a finger down from 300 to 450 in
 * steps. The hint is checked before the finger lifts, and the final event has no touch points, as
 * the protocol demands for an end.
 */
async function pullToRefresh(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ...heights: number[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: heights.map((y) => ({ x: 200, y })),
    });
  await touch('touchStart', 300);
  for (const y of [330, 380, 450]) await touch('touchMove', y);
  await expect(page.getByText('Pull to refresh...')).toBeVisible();
  await touch('touchEnd');
}

test('two members chat, and the list of each reorders live', async ({
  page,
  server,
  enter,
  secondBrowser,
}) => {
  await enter(maya);
  const other = await secondBrowser(ben);
  await expect(rows(page)).toHaveText([
    /^Sunrise Striders\s+\(\d+ minutes ago\) Ben Setting/,
    /^Kettlebell/,
  ]);
  // Without this wait the message could be sent before the second member listens, and that list
  // would never change.
  await expectJoined(server, ben._id, 'user-ben');

  await page.getByText('Kettlebell Club').click();
  await expectChat(page, server, maya, teams.kettle);
  await field(page, 'Type your message').fill('  On my way ');
  await button(page, 'Send').click();
  // The spaces typed around the message are gone, and the team has moved above Sunrise Striders.
  const reordered = [/^Kettlebell Club\s+\(a few seconds ago\) Maya On my way/, /^Sunrise/];
  await expect(rows(other)).toHaveText(reordered);
  await expect(field(page, 'Type your message')).toHaveValue('');

  await other.getByText('Kettlebell Club').click();
  await field(other, 'Type your message').fill('See you');
  await button(other, 'Send').click();
  for (const each of [page, other]) {
    await expect(chatLines(each)).toHaveText([/./, /./, /./, /./, 'On my way', 'See you']);
  }
  await page.getByRole('link', { name: 'Back' }).click();
  await expect(rows(page)).toHaveText([/Ben See you/, /^Sunrise/]);
  // Leaving the chat must give up its room, so the unsubscribe is the latest entry in the log.
  await expect
    .poll(() => server.now.roomLog.at(-1))
    .toEqual({ event: 'unsubscribe', room: 'gameteam-kettle', userId: 'maya' });
});

test('a moderator sees every team of their game, with its name', async ({
  page,
  server,
  enter,
}) => {
  await enter(mod);
  await expect(rows(page)).toHaveCount(3);
  await expectJoined(server, mod._id, 'user-mod');
  // A message to the Night Owls, a team the moderator has not opened, must still lift it to the
  // top.
  await server.say(people.june, teams.owls, 'Anyone awake?');
  await expect(rows(page).locator('h2')).toHaveText(
    [teams.owls, teams.sunrise, teams.kettle].map(({ name }) => `${name} (21-Day Kickstart)`),
  );
});

test('a failed load says so, and a pull loads again', async ({ page, enter }) => {
  // Only the first request is cut off, so the pull's own request gets through and can clear the
  // error.
  await page.route('**/gameteammember?*', (route) => route.abort(), { times: 1 });
  await enter(maya);
  await expect(page.getByRole('main')).toHaveText('Could not load your teams. Pull to refresh.');
  await pullToRefresh(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByRole('progressbar')).toBeHidden();
});
