/** What every journey starts with: the built app, a fresh server, and a page that may not throw. */
import { test as base, expect, type Page } from '@playwright/test';
import { generateKeyPairSync } from 'node:crypto';
import { buildSite, serveSite, type Server, type Site } from './site.ts';

export { expect };
export { DEMO_PASSWORD, people, teams } from '../../dev-server/demo.ts';

export const UPDATE_KEYS = generateKeyPairSync('rsa', { modulusLength: 2048 });

interface Person {
  _id: string;
  email: string;
}

interface Fixtures {
  server: Server;
  /** Opens the app, signed in, at an in-app address. Gives the bearer token. */
  enter: (person: Person, address?: string) => Promise<string>;
  /** The same in a browser of its own. */
  secondBrowser: (person: Person, address?: string) => Promise<Page>;
  /** Every line that the page has written to its console. */
  consoleLines: string[];
  /** Uncaught errors. A journey that expects one takes it out. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures, { site: Site; withServices: boolean }>({
  /** Off, the build knows nothing but the app server's address. */
  withServices: [false, { option: true, scope: 'worker' }],

  site: [
    async ({ withServices }, use) => {
      const site = await buildSite(({ site, api }) => (withServices ? services(site, api) : {}));
      await use(site);
      site.close();
    },
    { scope: 'worker' },
  ],

  baseURL: ({ site }, use) => use(site.url),

  server: [
    async ({ site }, use) => {
      const server = await serveSite(site);
      await use(server);
      await server.close();
    },
    { auto: true },
  ],

  enter: ({ page, server }, use) =>
    use(async (person, address = '') => {
      const token = await server.signIn(page.context(), person);
      await page.goto(`/#${address}`);
      return token;
    }),

  async secondBrowser({ browser, server }, use) {
    const context = await browser.newContext();
    await use(async (person, address = '') => {
      await server.signIn(context, person);
      const page = await context.newPage();
      await page.goto(`/#${address}`);
      return page;
    });
    await context.close();
  },

  async consoleLines({ page }, use) {
    const lines: string[] = [];
    await page.exposeFunction('keepLine', (line: string) => lines.push(line));
    // The browser's own record of a line abridges the objects in it.
    await page.addInitScript(`for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
      const write = console[level];
      console[level] = (...items) => {
        keepLine(items.map((item) => typeof item === 'string' ? item : JSON.stringify(item)).join(' '));
        write(...items);
      };
    }`);
    await use(lines);
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Vue catches what a screen throws, and the app writes it to the console with its stack.
      page.on('console', (line) => {
        if (line.type() === 'error' && /\n\s+at /.test(line.text())) errors.push(line.text());
      });
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

function services(site: string, api: string): Record<string, string> {
  return {
    API_URL: api,
    ERROR_REPORT_URL: `${site}/42`,
    ERROR_REPORT_KEY: '0badc0de',
    PUSH_SENDER_ID: '12345678901',
    UPDATE_URL: `${site}/updates`,
    UPDATE_PUBLIC_KEY: UPDATE_KEYS.publicKey
      .export({ type: 'spki', format: 'der' })
      .toString('base64'),
    WEATHER_DATA_HOST: 'weather.example',
    WEB_FONT_URL: `${site}/web-font.css`,
  };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });

/** Waits until the app is at this address, and the screen before it has slid away. */
export async function expectScreen(page: Page, address: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${address}`);
  await expect(page.locator('.screen')).toHaveCount(1);
  await expect(page.locator('.screen')).not.toHaveClass(/slide-/);
}

/** Reads the alert popup and closes it. */
export async function expectPopup(page: Page, title: string, text: string): Promise<void> {
  const popup = page.getByRole('alertdialog', { name: title });
  await expect(popup).toHaveAccessibleDescription(text);
  await popup.getByRole('button').click();
  await expect(popup).toBeHidden();
}

/** Waits until the server has let somebody into a room. */
export async function expectJoined(server: Server, userId: string, room: string): Promise<void> {
  await expect.poll(() => server.now.roomLog).toContainEqual({ event: 'subscribe', room, userId });
}

export async function signInByPhone(page: Page, server: Server, number: string, name?: string) {
  await field(page, 'Phone Number').fill(number);
  await button(page, 'Go!').click();
  await field(page, 'confirmation code').waitFor();
  const sent = server.now.outbox.findLast((item) => item.kind === 'code');
  await field(page, 'confirmation code').fill(sent?.code ?? '');
  if (name) await field(page, 'First Name').fill(name);
  await button(page, 'Next »').click();
}

/** The texts of the messages on show, oldest first. */
export const chatLines = (page: Page) => page.locator('.chat-messages li');

/** Waits until a chat shows its newest message and its room is joined. */
export async function expectChat(page: Page, server: Server, who: Person, team: { _id: string }) {
  await expectScreen(page, `/team/${team._id}`);
  await expectJoined(server, who._id, `gameteam-${team._id}`);
  await expect(chatLines(page).last()).toBeInViewport();
}

export async function logOut(page: Page): Promise<void> {
  await button(page, 'Profile').click();
  await expectScreen(page, '/profile_edit');
  await page.getByRole('link', { name: 'Preferences' }).click();
  await button(page, 'Logout').click();
  await expectScreen(page, '/start?action=logout');
}
