/*
 * Walks through an account in the browser against the test server: registering, resetting a
 * password, changing preferences and handing the page to another person. The tests act through the
 * screens and compare the outcome with what the server holds in `server.now`, such as its outbox,
 * room log and database. The order of steps within a test matters, as later ones use the account,
 * link or page state that earlier ones left.
 */
import {
  button,
  expect,
  expectPopup,
  expectScreen,
  field,
  logOut,
  people,
  signInByPhone,
  test,
} from '../support/journey.ts';

const { maya, solo } = people;

test('a person registers, forgets the password, resets it and signs in', async ({
  page,
  server,
  consoleLines,
}) => {
  // "+" and "&" have a meaning of their own in a query, so this address shows whether it is
  // carried whole to the later forms.
  const email = 'kim+run&go@example.com';
  const messages = page.locator('.field-messages p');
  await page.goto('/#/register');
  await button(page, 'Register »').click();
  await expect(messages).toHaveText([
    'Email required',
    'Your name is required',
    'Password required',
    'Re-entering your password is required',
  ]);

  await field(page, 'Email').fill(maya.email);
  await field(page, 'First Name').fill('Kim');
  await field(page, 'Password').fill('7 chars');
  await field(page, 'Re-enter password').fill('first-secret');
  await expect(messages).toHaveText([
    'Email already in use',
    'Password needs to be at least 8 characters long',
    "Passwords don't match",
  ]);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('first-secret');
  await expect(messages).toHaveCount(0);
  await button(page, 'Register »').click();
  await expect(page.getByText('Welcome Kim!')).toBeVisible();
  // Each sign-in joins the person's own room.
  await expect.poll(() => server.now.roomLog).toHaveLength(1);

  await logOut(page);
  await page.getByRole('heading', { name: 'Vantrel' }).click({ clickCount: 6 });
  await expectScreen(page, '/start?action=logout');
  // Only after this seventh click are the email and password fields filled in; six have left the
  // start screen in place.
  await page.getByRole('heading', { name: 'Vantrel' }).click();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill('wrong-secret');
  await button(page, 'Login »').click();
  await expect(page.getByRole('alert')).toHaveText('Wrong username/email or password.');
  await expect(field(page, 'password')).toHaveValue('');
  await button(page, 'Forget password?').click();
  // The address is not typed again; the one from the failed login is used.
  await button(page, 'Reset').click();
  await expectPopup(page, 'Password reset', 'An email has been sent to reset your password.');

  const link = server.now.outbox.find((item) => item.kind === 'reset')!.link;
  async function resetThrough(address: string) {
    // Addresses that differ only after the "#" would not load the page anew, so a blank one comes
    // between.
    await page.goto('about:blank');
    await page.goto(address);
    await expect(page.getByLabel('Email')).toHaveValue(email);
    await field(page, 'Password').fill('second-secret');
    await field(page, 'Re-enter password').fill('second-secret');
    await button(page, 'Reset »').click();
  }
  // Spoils the code in the link. The server's refusal must leave the true link usable.
  await resetThrough(link.replace('/reset/', '/reset/stale'));
  await expectPopup(page, 'Error', 'Bad Request');
  await resetThrough(link);
  await expectPopup(page, 'Password reset', 'Your password has been reset');

  await expect(field(page, 'email')).toHaveValue(email);
  await field(page, 'password').fill('second-secret');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome Kim!')).toBeVisible();
  // One for the registration and one for this login; the refused one joined no room.
  await expect.poll(() => server.now.roomLog).toHaveLength(2);

  const token = await page.evaluate<string>('localStorage.chatAuthToken');
  // The first, wrong and second passwords share the ending "-secret", so one search covers them;
  // the token and the code of the reset link follow.
  for (const secret of ['-secret', token, /reset\/(\w+)/.exec(link)![1]]) {
    expect(consoleLines.join()).not.toContain(secret);
  }
});

test('a flipped toggle and an edited name survive a reload', async ({ page, server, enter }) => {
  const stored = () => server.now.db.user.findOneAsync({ _id: maya._id }).execAsync();
  await enter(maya, '/preferences');
  // Awaited from before the click, so that a quick reply is not missed.
  const saved = page.waitForResponse((reply) => reply.request().method() === 'PUT');
  await page.getByRole('switch', { name: 'Group Chats' }).click();
  await saved;
  expect(await stored()).toMatchObject({ pushGroupChats: false, pushChallenges: true });
  await page.getByRole('link', { name: 'Profile' }).click();
  await field(page, 'First Name').fill(' May ');
  await button(page, 'Update').click();
  await expectPopup(page, 'Updated', 'Your profile has been updated');

  // From here the values can come only from what was saved, and the spaces around "May" are gone.
  await page.reload();
  await expect(field(page, 'First Name')).toHaveValue('May');
  await page.getByRole('link', { name: 'Preferences' }).click();
  await expect(page.getByRole('switch', { name: 'Group Chats' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Challenges' })).toBeChecked();
  await page.getByRole('switch', { name: 'Challenges' }).click();
  await expect.poll(stored).toMatchObject({ pushChallenges: false, pushChatMentions: true });
});

test('a failed save keeps what was typed, and the next person sees none of it', async ({
  page,
  server,
  enter,
}) => {
  await enter(maya);
  // Makes sure that there is something of this person's on the page to leave behind.
  await expect(page.getByText('Sunrise Striders')).toBeVisible();
  await button(page, 'Profile').click();
  // Ben's address is taken, so the save fails.
  await field(page, 'Email').fill(people.ben.email);
  await button(page, 'Update').click();
  await expectPopup(page, 'Error', 'There was an error updating your profile');
  await expect(field(page, 'Email')).toHaveValue(people.ben.email);
  await logOut(page);

  // Whatever enters the page from here on, if only for a frame.
  await page.evaluate(`seen = '';
    new MutationObserver(() => (seen += document.body.innerHTML))
      .observe(document.body, { subtree: true, childList: true })`);
  await signInByPhone(page, server, solo.phoneNumber);
  await expect(page.getByText('Welcome Sam!')).toBeVisible();
  await button(page, 'Profile').click();
  await expect(field(page, 'Email')).toHaveValue(solo.email);
  await expect(page.getByAltText('Your photo')).toHaveAttribute('src', 'img/default_avatar.png');
  expect(await page.evaluate('seen')).not.toMatch(/Sunrise|Maya|MO\.svg/);
});
