/*
 * Drives the app through a simulated phone that delivers notifications, links and back presses and
 * records the native calls made in return. Most tests send such an event, then look at the screen
 * reached and at the log, which must not show tokens. Events may come before sign-in, and the
 * target then has to open once the user is in. A last test leaves the phone out, to show that a
 * plain browser is not disturbed.
 */
import type { Route } from '@playwright/test';
import {
  button,
  chatLines,
  expect,
  expectChat,
  expectJoined,
  expectScreen,
  people,
  signInByPhone,
  teams,
  test,
} from '../support/journey.ts';
import { DEVICES, installPhone, PUSH_TOKEN } from '../support/phone.ts';

test.use({ withServices: true });

const { maya } = people;
/**
 * Builds the state that a notification carries when it should open a team's chat.
 */
const toTeam = (id: string) => ({ state: { to: 'team', toParams: { id } } });

for (const platform of ['android', 'ios'] as const) {
  test.describe(platform, () => {
    test('a sign-in registers for push, and the token stays out of the log', async ({
      page,
      server,
      consoleLines,
    }) => {
      await installPhone(page, platform);
      await page.goto('/');
      await signInByPhone(page, server, maya.phoneNumber);
      // The device's model in the log shows that registration got that far, so the later check for
      // the token does not pass merely because nothing was logged yet.
      await expect.poll(() => consoleLines.join()).toContain(DEVICES[platform].model);
      expect(await server.now.db.pushtoken.findAsync({})).toMatchObject([
        { user: 'maya', token: PUSH_TOKEN, device: DEVICES[platform] },
      ]);
      expect(consoleLines.join()).not.toContain(PUSH_TOKEN);
    });

    test('only a tapped notification with a readable state opens a screen', async ({
      page,
      server,
      enter,
      consoleLines,
    }) => {
      const phone = await installPhone(page, platform);
      // Tapped before anyone is signed in, this one must be kept and followed after entry.
      await phone.tapNotification({ data: toTeam('kettle') });
      await enter(maya);
      await expectChat(page, server, maya, teams.kettle);

      // None of these five may move the user: one is received but not tapped, one has broken JSON,
      // one names an unknown screen, one lacks the team's id, and the last has an id of its own
      // and is logged instead.
      await phone.receiveNotification({ title: 'Ben', body: 'Hi', data: toTeam('sunrise') });
      await phone.tapNotification({ data: { state: '{"to":' } });
      await phone.tapNotification({ data: { state: { to: 'nowhere' } } });
      await phone.tapNotification({ data: { state: { to: 'team' } } });
      await phone.tapNotification({ data: { id: 'n1', ...toTeam('sunrise') } });
      // The logged tap was sent last, so once its record exists the earlier ones have had their
      // turn and the screen can be checked.
      await expect
        .poll(() => server.now.db.pushtokenlog.findAsync({}).execAsync())
        .toMatchObject([{ id: 'n1' }]);
      await expectScreen(page, '/team/kettle');
      expect(consoleLines).toContain('Ben: Hi');

      await phone.tapNotification({ data: toTeam('sunrise') });
      await expectChat(page, server, maya, teams.sunrise);
      await expect(chatLines(page)).toHaveCount(30);
      await phone.tapNotification({
        data: { state: { to: 'reset', toParams: { token: 'hush' } } },
      });
      await expectScreen(page, '/reset/hush');
      expect(consoleLines.join()).not.toContain('hush');
    });

    test('links lead in, one after the other, and out to the in-app browser', async ({
      page,
      server,
      enter,
      consoleLines,
    }) => {
      const phone = await installPhone(page, platform);
      // The link arrives before sign-in and still decides the first screen. The plus sign in the
      // address must stay a plus and not turn into a space.
      await phone.openLink('https://links.example/hybrid#/reset/hush-1?email=a+b@c.de');
      await enter(maya);
      await expect(page.getByLabel('Email')).toHaveValue('a+b@c.de');
      await phone.openLink('quorvant://hybrid#/reset/hush-2');
      await expectScreen(page, '/reset/hush-2');
      // The second link has no email, so a value left over from the first would show here.
      await expect(page.getByLabel('Email')).toHaveValue('');
      // A link into the app with an unknown path ends at home, not on an empty screen.
      await phone.openLink('quorvant://hybrid#/no/such/screen');
      await expectScreen(page, '/home');
      await phone.openLink('https://links.example/maintab/team/sunrise');
      await expectScreen(page, '/team/sunrise');
      // A pattern that backtracks over these would hold the page for minutes.
      await phone.openLink(`quorvant://a${'/'.repeat(500_000)}b`);
      await phone.openLink('quorvant://app/team/kettle/?from=mail');
      await expectChat(page, server, maya, teams.kettle);
      expect(consoleLines.join()).not.toContain('hush');

      // Neither of these links may leave the chat, since the message sent next has to appear there
      // and be clicked.
      await phone.openLink('quorvant://maintab/workout/7');
      await phone.openLink('quorvant://elsewhere');
      await server.say(people.ben, teams.kettle, 'Route: https://maps.example/5k');
      await page.getByRole('link', { name: 'maps.example' }).click();
      await expect
        .poll(() => phone.callsTo('Browser.open'))
        .toEqual([{ url: 'https://maps.example/5k' }]);
      // Still one page: the web link went to the in-app browser and opened no extra tab.
      expect(page.context().pages()).toHaveLength(1);
    });
  });
}

test('a link that comes during a slow resume wins, and its repeat spares the draft', async ({
  page,
  server,
  enter,
  consoleLines,
}) => {
  const phone = await installPhone(page, 'ios');
  const resumes: Route[] = [];
  // Requests for the user are collected and left unanswered, which holds the resume open until the
  // test lets it go.
  await page.route('**/user/me', (route) => resumes.push(route));
  await phone.openLink('quorvant://hybrid#/team/kettle');
  await enter(maya);
  // Two such lines show that the app has already tried to open screens without a user, so the link
  // is really waiting when the answer comes.
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith('User not')))
    .toHaveLength(2);
  await resumes[0]!.continue();
  await expectChat(page, server, maya, teams.kettle);
  // One request means that the waiting link did not start a second resume.
  expect(resumes).toHaveLength(1);

  await page.getByLabel('Message', { exact: true }).fill('Half a thought');
  // A link to the chat already open must not rebuild it, or the half-written message would be
  // lost.
  await phone.openLink('quorvant://app/team/kettle');
  await expectScreen(page, '/team/kettle');
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Half a thought');
});

test("Android's back button closes a sheet, leaves the chat, then leaves the app", async ({
  page,
  server,
  enter,
}) => {
  const phone = await installPhone(page, 'android');
  await enter(maya, '/team/kettle');
  await expectJoined(server, maya._id, 'gameteam-kettle');
  await button(page, 'Score').click();
  await phone.pressBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expectScreen(page, '/team/kettle');
  await phone.pressBack();
  await expectScreen(page, '/home');
  // Checked before the last press: closing the sheet and leaving the chat must not have minimized
  // the app already.
  expect(phone.callsTo('App.minimizeApp')).toEqual([]);
  await phone.pressBack();
  await expect.poll(() => phone.callsTo('App.minimizeApp')).toHaveLength(1);
});

test('in a plain browser, none of it is in the way', async ({ page, enter, consoleLines }) => {
  await enter(maya);
  await page.getByText('Kettlebell Club').click();
  await button(page, 'Add photo or video').click();
  await button(page, 'Take Video').click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The s flag lets the pattern run across line breaks within the joined log, and it also fixes
  // the order of the two messages.
  expect(consoleLines.join()).toMatch(/Updates are off.*Reg for push notification failed/s);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});
