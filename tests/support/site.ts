/** The production build and a local server beside it, for journeys and the benchmark. */
import type { BrowserContext } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { DEMO_PASSWORD } from '../../dev-server/demo.ts';
import { startServer } from '../../dev-server/server.ts';
import type { SignInReply } from '../../src/services/records.ts';
import { readSettings } from '../../src/settings.schema.ts';
import { appConfig } from '../../vite.config.ts';
import { hostFolder } from './staticHost.ts';

type Person = { email: string };

/** Below the ports that the system hands out, so that it stays free while the server is stopped. */
async function freePort(): Promise<number> {
  const port = randomInt(10_000, 30_000);
  const isFree = await new Promise((resolve) => {
    const probe = createServer().on('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  return isFree ? port : freePort();
}

/** Builds the app for a server on a port of its own, and serves it from another origin. */
export async function buildSite(
  moreSettings: (urls: { site: string; api: string }) => Record<string, string> = () => ({}),
) {
  const folder = mkdtempSync(join(tmpdir(), 'quorvant-site-'));
  const host = await hostFolder(folder);
  const api = `http://127.0.0.1:${await freePort()}`;
  const settings = readSettings({ API2_URL: api, ...moreSettings({ site: host.url, api }) });

  const config = appConfig(settings);
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    build: { ...config.build, outDir: folder },
  });

  function close() {
    host.close();
    rmSync(folder, { recursive: true });
  }
  return { ...host, folder, settings, close };
}

export type Site = Awaited<ReturnType<typeof buildSite>>;

/** The site's app server, on fresh demo data. */
export async function serveSite({ url: appUrl, settings }: Site) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvant-data-'));
  const options = { port: Number(new URL(settings.API2_URL).port), dataDir, appUrl };
  let running = await startServer(options);

  async function post<Reply>(path: string, body: object, token = ''): Promise<Reply> {
    const reply = await fetch(`${settings.API2_URL}/api/v1/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        // A connection kept for later would be a dead one after a restart.
        connection: 'close',
      },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`POST ${path}: ${await reply.text()}`);
    return (await reply.json()) as Reply;
  }

  const tokenOf = async ({ email }: Person) =>
    (await post<SignInReply>('auth/local', { email, password: DEMO_PASSWORD })).token;

  return {
    /** The server that runs now; a restart makes a new one over the same data. */
    get now() {
      return running;
    },
    stop: () => running.close(),
    start: async () => void (running = await startServer(options)),

    /** Leaves a browser as a sign-in of this person would have. */
    async signIn(context: BrowserContext, person: Person): Promise<string> {
      const token = await tokenOf(person);
      await context.addInitScript((stored) => {
        if (location.host) localStorage.chatAuthToken ??= stored;
      }, token);
      return token;
    },

    async say(person: Person, team: { _id: string }, message: string, more = {}) {
      await post('gameteammessage', { team: team._id, message, ...more }, await tokenOf(person));
    },

    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true });
    },
  };
}

export type Server = Awaited<ReturnType<typeof serveSite>>;
