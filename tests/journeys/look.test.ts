/*
 * Measures the layout instead of comparing pictures. One set of tests pins the position and height
 * of bars and content for three phone shapes; the other walks the screens at a small and a large
 * size, with very long words in the data, and looks for accessibility violations and sideways
 * overflow. Both set up the phone before entering, since the app meets it while loading.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  button,
  expect,
  expectChat,
  expectScreen,
  field,
  people,
  teams,
  test,
} from '../support/journey.ts';
import { installPhone } from '../support/phone.ts';

const { mod } = people;
/**
 * Playwright gives null for an element that is not visible, so a missing bar surfaces as a failed
 * match or a type error in the caller.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

/**
 * Elements in the middle of an enter or leave animation carry such a class. Measuring then would
 * catch half-faded or shifted content, so inspection waits until none is left.
 */
const stillness = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[class*=-enter-], [class*=-leave-]'));

// The value top is the height that the bars add for the status bar: nothing on Android, 20 on
// plain iOS, and the notch itself where there is one.
for (const { name, platform, notch, top } of [
  { name: 'Android', platform: 'android', notch: 0, top: 0 },
  { name: 'iOS', platform: 'ios', notch: 0, top: 20 },
  { name: 'iOS with a notch', platform: 'ios', notch: 47, top: 47 },
] as const) {
  test(`bars and content keep their heights on ${name}`, async ({ page, server, enter }) => {
    // Without a notch this yields 0, so the bottom inset exists just for the notched phone.
    const homeIndicator = notch && 34;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: notch, bottom: homeIndicator },
    });
    await installPhone(page, platform);
    await enter(mod, '/team/kettle');
    await expectChat(page, server, mod, teams.kettle);

    expect(await box(page, '.bar-stable')).toMatchObject({ y: 0, height: 55 + top });
    expect(await box(page, '.bar-button.back')).toMatchObject({ y: top });
    // The title sits five pixels higher than the inset, but not above the screen: 0 stays 0, 20
    // gives 15 and 47 gives 42.
    expect(await box(page, '.override-title')).toMatchObject({ x: 155, y: top && top - 5 });
    expect(await box(page, '.bar-subheader')).toMatchObject({ y: 54 + top, height: 35 });
    expect(await box(page, '[title=Score]')).toMatchObject({ x: 260, width: 130 });
    expect(await box(page, '.chat__content')).toMatchObject({ y: 88 + top });
    // Counted up from the bottom of an 844 pixel high page: 844 - 34 - 45 = 765 with a home
    // indicator, and 799 without.
    expect(await box(page, '.send')).toMatchObject({ y: 844 - homeIndicator - 45 });

    await button(page, 'Score').click();
    await expect.poll(() => box(page, '.info-box')).toMatchObject({ y: 45 + top });
    expect(await box(page, '.bar-quorvant button')).toMatchObject({ y: top });
  });
}

for (const [width, height] of [
  [320, 568],
  [820, 1180],
] as const) {
  test(`at ${width}×${height} every screen is accessible, and long words push nothing out`, async ({
    page,
    server,
    enter,
  }) => {
    test.slow();
    // Twenty letters eight times over make 160 characters with no place to break, which stretches
    // any box that does not wrap or clip.
    const long = 'Supercalifragilistic'.repeat(8);
    const { db } = server.now;
    // The long word goes into a team name, a first name, a challenge and a chat message with a
    // link before the page first loads, so the screens visited later are drawn with it.
    await db.gameteam.updateAsync({ _id: 'kettle' }, { $set: { name: long } });
    await db.user.updateAsync({ _id: 'ben' }, { $set: { firstName: long } });
    await db.gamechallenge.updateAsync({ status: 'active' }, { $set: { description: long } });
    await server.say(people.ben, teams.kettle, `${long} https://example.com/${long}`);
    await page.setViewportSize({ width, height });
    await installPhone(page, 'android');

    async function inspect(name: string) {
      await stillness(page);
      // The faded colours and the fixed zoom are the design's own.
      const axe = new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']);
      const { violations } = await axe.setLegacyMode().analyze();
      // Soft expectations record a failure and go on, so one run reports the trouble of all the
      // screens it reaches, each labelled with its name.
      expect
        .soft(
          violations.filter(({ impact }) => impact === 'serious' || impact === 'critical'),
          name,
        )
        .toEqual([]);

      // Content wider than its container gives a scrollWidth above the clientWidth. The class
      // names are returned so that a failure tells which box overflowed.
      const tooWide = await page
        .locator('.content, .scroll-view, .chat-block, .bar-stable')
        .evaluateAll((all) =>
          all.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.classList.value),
        );
      expect.soft(tooWide, name).toEqual([]);
    }

    for (const [address, submit] of [
      ['/start', 'Go!'],
      ['/login?program=1', 'Login »'],
      ['/register', 'Register »'],
      ['/reset/t?email=a@b.c', 'Reset »'],
      ['/confirm?phone_number=1', 'Next »'],
    ] as const) {
      await page.goto(`/#${address}`);
      await expectScreen(page, address);
      await inspect(address);
      await button(page, submit).click();
      // Submitting these forms as they stand may bring up messages, and the button must still be
      // wholly in view afterwards.
      await expect(button(page, submit)).toBeInViewport({ ratio: 1 });
      await inspect(`${address} after "${submit}"`);
    }

    // Going from one hash to another would keep the running app. Passing through a blank page
    // makes the next entry a full load.
    await page.goto('about:blank');
    await enter(mod);
    const row = page.locator('.animate-repeat').first();
    await expect(row).toContainText(long);
    await inspect('home');
    // A row keeps its height of 76, and equal scroll and client heights mean that the long name is
    // not cut off inside it.
    expect(await row.evaluate((el) => [el.scrollHeight, el.clientHeight])).toEqual([76, 76]);

    await row.click();
    await expectChat(page, server, mod, teams.kettle);
    await field(page, 'Type your message').fill(long);
    await inspect('chat');
    for (const opener of ['Points', 'Challenges', 'Score']) {
      await button(page, opener).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await inspect(opener);
      await button(page, 'Cancel').last().click();
      // The dialog must be gone before the next opener is clicked, or it could still cover the
      // button or be taken for the next dialog.
      await expect(page.getByRole('dialog')).toBeHidden();
    }
    await button(page, 'Add photo or video').click();
    await expect(button(page, 'Take Photo')).toBeVisible();
    await inspect('media choices');
    await button(page, 'Take Photo').click();
    await expect(page.getByRole('dialog', { name: 'Upload Media' })).toBeVisible();
    await inspect('upload');

    for (const address of ['/profile_edit', '/preferences']) {
      await page.goto(`/#${address}`);
      await expectScreen(page, address);
      await inspect(address);
    }
  });
}
