/*
 * Covers the life of a session: entering with a new or a known phone number, resuming after a
 * reload, losing the server or the token, logging out, and reconnecting. The token in localStorage
 * links these steps, and the tests check when it stays and when it is cleared. Codes, connections
 * and room joins are read from the test server, so both ends are checked.
 */
import {
  button,
  expect,
  expectJoined,
  expectPopup,
  expectScreen,
  field,
  logOut,
  people,
  signInByPhone,
  test,
} from '../support/journey.ts';

const { maya } = people;

test('a new number gives a first name, and is welcomed', async ({ page, server }) => {
  await page.goto('/');
  await field(page, 'Phone Number').fill('+1 (202) 555-0199');
  await button(page, 'Go!').click();
  // The number is reduced to its digits before it travels: +1 (202) 555-0199 becomes 12025550199.
  await expectScreen(page, '/confirm?phone_number=12025550199&is_user=false');

  await button(page, 'Next »').click();
  await expectPopup(page, 'Invalid', 'Need to enter a confirmation code in');
  await field(page, 'confirmation code').fill('wrong');
  // With a wrong code but no name, the complaint is about the name; the code is judged only after
  // both fields are filled.
  await button(page, 'Next »').click();
  await expectPopup(page, 'Invalid', 'First name is required');
  await field(page, 'First Name').fill(' Noor ');
  await button(page, 'Next »').click();
  await expectPopup(page, 'Invalid', 'Invalid confirmation code');

  const sent = server.now.outbox.find((item) => item.kind === 'code');
  // The spaces around the code, like those around the name, must be trimmed for the sign-in to
  // succeed.
  await field(page, 'confirmation code').fill(` ${sent?.code} `);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Welcome Noor!' })).toBeVisible();
});

test('a known number enters the address first asked for, and a reload resumes', async ({
  page,
  server,
}) => {
  // The wanted address is remembered while the visitor is sent to the start, and is opened after
  // sign-in.
  await page.goto('/#/team/kettle');
  await expectScreen(page, '/start');
  await signInByPhone(page, server, maya.phoneNumber);
  await expectScreen(page, '/team/kettle');

  await page.reload();
  await expect(page.getByText('It has your name on it')).toBeVisible();
  // For a user who is signed in, both an address that asks for logout and an unknown one lead
  // home; opening a link does not end the session.
  for (const address of ['/start?action=logout', '/no/such/screen']) {
    await page.goto('about:blank');
    await page.goto(`/#${address}`);
    await expectScreen(page, '/home');
  }
});

test('a dead server or a refused token leads to the start, and the token stays', async ({
  page,
  server,
  enter,
}) => {
  const token = await enter(maya);
  await expectScreen(page, '/home');
  await server.stop();
  await page.reload();
  await expectScreen(page, '/start');
  // A server that cannot be reached says nothing about the token, so it must be kept for a later
  // attempt.
  expect(await page.evaluate('localStorage.chatAuthToken')).toBe(token);

  await server.start();
  // With all sessions gone, the server is up again but no longer knows the token, which is the
  // second way to end at the start.
  await server.now.db.session.removeAsync({}, { multi: true });
  await page.goto('about:blank');
  await page.goto('/#/preferences');
  await expectScreen(page, '/start');
});

test('logout ends the connection and the header, and the way back is shut', async ({
  page,
  server,
  enter,
}) => {
  await enter(maya);
  await expectJoined(server, maya._id, 'user-maya');
  await logOut(page);
  await expect.poll(() => server.now.connections()).toBe(0);
  // Storage holds strings only, so a cleared token reads as the text null.
  expect(await page.evaluate('localStorage.chatAuthToken')).toBe('null');

  await page.goBack();
  await expectScreen(page, '/start');
  await field(page, 'Phone Number').fill(people.ben.phoneNumber);
  const request = page.waitForRequest('**/user/confirmationNumber');
  await button(page, 'Go!').click();
  // The request made after logout must not carry the old user's header.
  expect(await (await request).headerValue('authorization')).toBeNull();
});

test("after a server restart the user's room is joined again, once", async ({
  page,
  server,
  enter,
  consoleLines,
}) => {
  await enter(maya);
  await expectJoined(server, maya._id, 'user-maya');
  await server.stop();
  await server.start();
  await expectJoined(server, maya._id, 'user-maya');

  await server.say(people.ben, { _id: 'kettle' }, 'Back again');
  await expect(page.getByText('Back again')).toBeVisible();
  // A single entry rules out a doubled join, which could deliver each message twice.
  expect(server.now.roomLog).toHaveLength(1);
  await expect
    .poll(() => consoleLines.filter((line) => /^(Trying|Got disc|reconn|got admin)/.test(line)))
    .toEqual([
      'Trying to subscribe to user-maya',
      'Got disconnected - waiting to reconnect',
      'reconnecting...',
      'Trying to subscribe to user-maya',
      expect.stringContaining('Back again'),
    ]);
});

test('an id in the address cannot steer a request', async ({ page, enter }) => {
  const request = page.waitForRequest('**/api/v1/gameteam/*');
  await enter(maya, '/team/..%2Fuser%2Fme');
  // The encoded slashes must survive. Decoded, the path would climb from gameteam to
  // /api/v1/user/me and ask for something else entirely.
  expect(new URL((await request).url()).pathname).toBe('/api/v1/gameteam/..%2Fuser%2Fme');
});
