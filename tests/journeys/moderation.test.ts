/*
 * Plays a moderator in the Kettlebell Club chat. Points given to a member have to show in that
 * day's scores, and challenges added or removed must look the same to a plain member, who gets no
 * buttons to change them.
 */
import { button, expect, expectChat, field, people, teams, test } from '../support/journey.ts';

const CURRENT = [/Walk 8,000 steps/, /Drink two litres/, /Take the stairs/];

test("a moderator gives points, and finds them in today's scores", async ({
  page,
  server,
  enter,
}) => {
  await enter(people.mod, '/team/kettle');
  await expectChat(page, server, people.mod, teams.kettle);
  const sheet = page.getByRole('dialog');
  await button(page, 'Points').click();
  await page.getByLabel('Team Member').selectOption('June');
  await field(page, '#command').fill('#swings');
  await field(page, '5').fill('15');
  await button(page, 'Give points').click();
  await expect(sheet).toBeHidden();

  await button(page, 'Score').click();
  await expect(sheet.getByRole('heading', { name: 'Day' })).toHaveText('Day 5 (Today)');
  await expect(sheet.getByRole('listitem')).toHaveText([
    'Sunrise Striders - 60',
    `Kettlebell Club - ${40 + 15}`,
    'Night Owls - 40',
    `June - ${15 + 15}`,
    'Maya - 20',
    'Ben - 5',
  ]);
  // Five clicks lead from day 5 to day 0, where the button disappears because there is no earlier
  // day.
  for (let day = 5; day > 0; day--) await button(page, 'Previous day').click();
  await expect(sheet.getByRole('heading', { name: 'Day' })).toHaveText('Day 0');
  await expect(button(page, 'Previous day')).toBeHidden();
});

test('a moderator adds and retires challenges; a member only reads them', async ({
  page,
  server,
  enter,
  secondBrowser,
}) => {
  await enter(people.mod, '/team/kettle');
  await expectChat(page, server, people.mod, teams.kettle);
  await button(page, 'Challenges').click();
  const cards = page.getByRole('dialog').getByRole('article');
  await expect(cards).toHaveText(CURRENT);
  await field(page, 'challenge description').fill('Fifty squats');
  await button(page, 'Add Challenge').click();
  // The emptied field signals that the new challenge was accepted, so the deletion that follows
  // does not overlap with it.
  await expect(field(page, 'challenge description')).toHaveValue('');
  await cards.first().getByRole('button', { name: 'Delete' }).click();
  // Deleting the first card and adding one at the end leaves the second, the third and the new
  // challenge, in that order.
  const changed = [...CURRENT.slice(1), /Fifty squats/];
  await expect(cards).toHaveText(changed);

  const member = await secondBrowser(people.maya, '/team/kettle');
  await expectChat(member, server, people.maya, teams.kettle);
  await expect(member.getByRole('navigation').getByRole('button')).toHaveText([
    'Challenges',
    'Score',
  ]);
  await button(member, 'Challenges').click();
  await expect(member.getByRole('dialog').getByRole('article')).toHaveText(changed);
  await expect(member.getByRole('dialog').getByRole('button')).toHaveText(['Cancel']);
});
