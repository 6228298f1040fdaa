/** Measures the production build in Chromium, with the CPU slowed four times. */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { people, teams } from '../dev-server/demo.ts';
import { launchOptions, PHONE_SCREEN } from '../tests/support/chromium.ts';
import { buildSite, serveSite } from '../tests/support/site.ts';
import { installProbes } from './probes.ts';

const SLOWDOWN = 4;
const STARTS = 11;
const SAMPLES = 21;
const LONG_CHAT = 3000;
const TEAM_ROW = '.animate-repeat';

const { maya, ben, priya } = people;
/**
 * Takes the middle of a sorted copy: index 5 of 11 values, 10 of 21. An even count would give the
 * upper of the two middle values, and an empty list gives undefined.
 */
const median = (values: number[]) => values.toSorted((a, b) => a - b)[values.length >> 1]!;

const site = await buildSite(({ site }) => ({
  ERROR_REPORT_URL: `${site}/1`,
  ERROR_REPORT_KEY: '0badc0de',
}));
const server = await serveSite(site);
const browser = await chromium.launch(launchOptions);

/** A signed-in page with an empty cache. */
async function newPage(firstScreen = TEAM_ROW) {
  const context = await browser.newContext(PHONE_SCREEN);
  await server.signIn(context, maya);
  // The probes have to be in place before navigation, since `firstScreenAt` starts to watch the
  // document as soon as they are installed.
  await context.addInitScript(installProbes, firstScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slowDown = (rate = SLOWDOWN) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, slowDown, close: () => context.close() };
}

async function timeStart(path: string, firstScreen: string) {
  const { page, slowDown, close } = await newPage(firstScreen);
  // The browser starts a process for the site on the first visit, which is no part of the page.
  await page.goto(`${site.url}/build.json`);
  // Only now, so that the warm-up visit runs at full speed and the measured one does not.
  await slowDown();
  // Returns once the new document has replaced the warm-up page, without waiting for it to load.
  // Its `firstScreenAt` is a promise that already exists, so asking late loses nothing, and its
  // clock starts with this navigation.
  await page.goto(site.url + path, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.firstScreenAt);
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => r.name),
  );
  await close();

  // Sizes come from the built files, compressed here, so they do not depend on how the server
  // sends them. The path of `/empty/` leads to the folder of that name within the site.
  const bytes = loaded
    .filter((url) => /\.(js|css)$/.test(url))
    .map((url) => gzipSync(readFileSync(join(site.folder, new URL(url).pathname))).length);
  return { ms, kB: bytes.reduce((sum, size) => sum + size) / 1000 };
}

async function measureStart() {
  // Built into the site's own folder, so the same server delivers both pages. The relative base
  // lets the scripts load from below `/empty/`.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(import.meta.dirname, 'empty'),
    base: './',
    build: { outDir: join(site.folder, 'empty'), emptyOutDir: true },
  });
  const app = [];
  const empty = [];
  // The two pages take turns, so a machine that grows slower during the run affects both medians
  // alike.
  for (let run = 0; run < STARTS; run++) {
    app.push(await timeStart('/', TEAM_ROW));
    empty.push(await timeStart('/empty/', '.shown'));
  }
  return {
    kB: median(app.map(({ kB }) => kB)),
    app: median(app.map(({ ms }) => ms)),
    empty: median(empty.map(({ ms }) => ms)),
  };
}

/** Opens the long chat, and scrolls up as a reader would until so many messages are loaded. */
async function openChat(count: number) {
  const chat = await newPage();
  await chat.page.goto(`${site.url}/#/team/${teams.sunrise._id}`);
  await chat.page.waitForRequest(/sort=-createdAt/);
  await chat.page.waitForFunction(
    (wanted) => {
      const area = document.querySelector('.chat__content')!;
      const isLoaded = area.querySelectorAll('li').length >= wanted;
      // Flips the position between 0 and 1 at each poll, because staying at 0 would fire no
      // further scroll event to load older messages. Once enough are there it jumps to the end,
      // where new messages appear.
      area.scrollTop = isLoaded ? area.scrollHeight : Number(area.scrollTop === 0);
      return isLoaded;
    },
    count,
    { polling: 50, timeout: 600_000 },
  );
  // Loading thousands of messages is not measured, so it runs unslowed.
  await chat.slowDown();
  return chat;
}

async function timeArrival(page: Page, sample: number) {
  const text = `Arrival ${Date.now()}`;
  // The promise is wrapped in an object, since a bare one would be awaited here, before the
  // message it waits for has been sent.
  const probe = await page.evaluateHandle((text) => ({ at: window.paintedAt('li', text) }), text);
  // Priya sends samples 0, 3, 6 and so on, Ben the two in between, so a message follows one of the
  // same sender in some samples and of another in others.
  await server.say(sample % 3 ? ben : priya, teams.sunrise, text);
  // Counts from the socket event to the paint, which leaves out the time on the server and on the
  // way.
  const ms = await probe.evaluate(async ({ at }) => (await at) - window.roomEventAt);
  // Until the scroll to the new message has ended.
  await page.waitForTimeout(400);
  return ms;
}

async function timeKeystroke(page: Page) {
  await page.getByLabel('Message', { exact: true }).focus();
  const probe = await page.evaluateHandle(() => ({
    ms: new Promise<number>((resolve) => {
      // The event's time stamp and `afterPaint` share one clock, so the difference includes any
      // wait before this listener ran.
      const time = ({ timeStamp }: Event) =>
        resolve(window.afterPaint().then((at) => at - timeStamp));
      addEventListener('keydown', time, { once: true });
    }),
  }));
  await page.keyboard.press('a');
  return probe.evaluate(({ ms }) => ms);
}

async function measureChat(count: number) {
  const { page, close } = await openChat(count);
  const [keystrokes, arrivals] = [[] as number[], [] as number[]];
  // Keystrokes go first, while the list has the length it was loaded with; each arrival then adds
  // a message.
  for (let sample = 0; sample < SAMPLES; sample++) keystrokes.push(await timeKeystroke(page));
  for (let sample = 0; sample < SAMPLES; sample++) arrivals.push(await timeArrival(page, sample));
  await close();
  return { keystroke: median(keystrokes), arrival: median(arrivals) };
}

/** The bytes of the heap that are the engine's compiled code, which grows as functions run hot. */
async function codeSize(cdp: CDPSession) {
  let text = '';
  const collect = ({ chunk }: { chunk: string }) => (text += chunk);
  // Listening starts before the command, as the snapshot arrives in chunks while it runs. The
  // listener goes afterwards, or the next snapshot would be appended to this text too.
  await cdp.on('HeapProfiler.addHeapSnapshotChunk', collect).send('HeapProfiler.takeHeapSnapshot');
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);

  const { snapshot, nodes } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.meta;
  // `nodes` is one flat array with `fields.length` numbers to a node, the first of which is read
  // as an index into `types`. With the fields type, name, id and self_size, the second node would
  // start at 4 and have its size at 7.
  let size = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (types[nodes[at]!] === 'code') size += nodes[at + fields.indexOf('self_size')]!;
  }
  return size;
}

async function measureVisits() {
  const { page, cdp, close } = await newPage();
  await page.goto(site.url);

  async function afterVisits(visits: number) {
    // In the page, since whatever the driver is handed stays on the heap.
    await page.evaluate(async (left) => {
      const until = async (selector: string) => {
        while (!document.querySelector(selector)) await window.afterPaint();
        return document.querySelector<HTMLElement>(selector)!;
      };
      // Matches only while nothing in the app has a `slide-` class, so no click falls into a
      // running transition.
      const settled = '.app:not(:has([class*=slide-]))';
      while (left--) {
        (await until(`${settled} .animate-repeat a`)).click();
        await until(`${settled} .chat-entry`);
        (await until('.back')).click();
      }
      await until(`${settled} .animate-repeat`);
      await window.afterPaint();
    }, visits);
    // Console entries keep the objects that were logged alive, which would count as growth of the
    // app.
    await cdp.send('Runtime.discardConsoleEntries');
    for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
    // The heap and the counters are read before `codeSize` takes its snapshot, so that its work
    // cannot show in them.
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return {
      MB: usedSize / 1e6,
      withoutCodeMB: (usedSize - (await codeSize(cdp))) / 1e6,
      ...counters,
    };
  }

  // Both calls use the same page, so `many` is the state after 10 + 90 = 100 visits.
  const [few, many] = [await afterVisits(10), await afterVisits(90)];
  await close();
  return { few, many };
}

function fillLongChat() {
  const senders = teams.sunrise.members;
  // Goes straight into the store, so nothing is announced. Dividing by 1.5 gives runs of two and
  // one: indexes 0 and 1 have the first sender, 2 the second, 3 and 4 the third. Every tenth
  // message holds a link. The times run back a minute each from five days ago, which puts the
  // whole history a little over two days deep.
  return server.now.db.gameteammessage.insertAsync(
    Array.from({ length: LONG_CHAT }, (_, index) => ({
      team: teams.sunrise._id,
      user: senders[Math.floor(index / 1.5) % senders.length]!._id,
      message: `Run ${index}: ${index % 10 ? 'easy pace, '.repeat(index % 7) : 'https://example.com/route'}`,
      createdAt: new Date(Date.now() - 5 * 86_400_000 - index * 60_000).toISOString(),
    })),
  );
}

/** A figure without one gets no verdict. */
type Limit = number | undefined;

function print(figure: string, value: number, limit: Limit, unit: string, detail = '') {
  // A value equal to its limit is still within it.
  const verdict = limit ? `, ${value <= limit ? 'within' : 'OVER'} ${limit}${unit}` : '';
  console.log(`${figure.padEnd(32)}${value.toFixed(2)}${unit}${verdict}  ${detail}`);
}

function compare(figure: string, value: number, base: number, limit: Limit, unit = 'ms') {
  print(
    figure,
    value / base,
    limit,
    '×',
    `(${value.toFixed(1)} against ${base.toFixed(1)} ${unit})`,
  );
}

try {
  const start = await measureStart();
  print('Scripts and styles, gzip', start.kB, 180, ' kB');
  compare('Start, against an empty page', start.app, start.empty, 3);

  // The visits can share the machine, as they measure memory and no time. Each run has a context
  // of its own, and the median drops an outlier.
  const runs = await Promise.all([measureVisits(), measureVisits(), measureVisits()]);
  for (const [figure, key, limit, unit] of [
    ['Heap, 100 visits against 10', 'withoutCodeMB', 1.1, 'MB'],
    ['  with compiled code', 'MB', undefined, 'MB'],
    ['  listeners', 'jsEventListeners', 1, 'listeners'],
    ['  nodes', 'nodes', 1, 'nodes'],
  ] as const) {
    const after = (visits: 'few' | 'many') => median(runs.map((run) => run[visits][key]));
    compare(figure, after('many'), after('few'), limit, unit);
  }

  // Filled only now, so the starts and visits above ran on the data without it. Both chats below
  // are measured with it in the store and differ in how many messages the page has loaded.
  await fillLongChat();
  const [short, long] = [await measureChat(30), await measureChat(LONG_CHAT)];
  compare('Arrival, 3,000 against 30', long.arrival, short.arrival, 2);
  compare('Keystroke, 3,000 against 30', long.keystroke, short.keystroke, 1.5);
} finally {
  await browser.close();
  await server.close();
  site.close();
}
