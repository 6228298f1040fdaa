/*
 * Drives an opened chat by hand, holding back its requests and moving the clock, to pin down when
 * past messages are asked for. Page requests are told from the others by their `skip`;
 * `answerPages` serves them from a numbered history and reports what was asked. The last two tests
 * go beyond paging, to an opening that fails and to a chat that is left midway.
 */
import { expect, test, vi } from 'vitest';
import { answerOpening, openChat } from '../../tests/support/chat';
import { message } from '../../tests/support/fakes';
import { elapse, network, type HeldRequest } from '../../tests/support/network';

/**
 * A page at 0 still passes the filter, because the query holds text and '0' is truthy. The list is
 * emptied whole, so an open catch-up request is dropped unanswered too.
 */
const takePages = () => {
  const pages = network.open.filter(({ query }) => query.skip);
  network.open = [];
  return pages;
};

/** Answers the open page requests, and tells what they asked for as "skip+limit". */
async function answerPages(total: number) {
  const all = Array.from({ length: total }, (_, i) => message(`m${i}`, 'bob', i));
  const pages = takePages();
  for (const page of pages) {
    await page.reply(all.slice(Number(page.query.skip)).slice(0, Number(page.query.limit)));
  }
  return pages.map(({ query }) => `${query.skip}+${query.limit}`);
}

// For 75 messages the first page begins at 75 - 30 = 45 and the next at 15. The last would begin
// at -15, so it becomes skip 0 with limit 15; a limit of 30 would fetch 15 messages twice.
test.each([
  [0, ['0+30']],
  [30, ['0+30']],
  [31, ['1+30', '0+1']],
  [60, ['30+30', '0+30']],
  [75, ['45+30', '15+30', '0+15']],
])('%i messages are paged as %j', async (total, expected) => {
  const { texts, scrollToTop } = openChat();
  await answerOpening(total);
  const pages = [];
  for (let scrolls = 0; scrolls < 5; scrolls++) {
    pages.push(...(await answerPages(total)));
    await elapse(500);
    await scrollToTop();
  }
  expect(pages).toEqual(expected);
  expect(texts()).toHaveLength(total);
});

test('no page is asked for while one loads, nor for 500 ms after; a failed one is asked again', async () => {
  const { scrollToTop } = openChat();
  await answerOpening(200);
  await answerPages(200);
  await scrollToTop();
  await scrollToTop();
  expect(await answerPages(200)).toEqual(['140+30']);

  await elapse(499);
  await scrollToTop();
  expect(takePages()).toEqual([]);
  // The reader is still at the top, where no further scroll event would come.
  await elapse(1);
  await takePages()[0]!.fail();
  await scrollToTop();
  expect(await answerPages(200)).toEqual(['110+30']);
});

test('a failed first page is asked again, though live messages have filled the screen', async () => {
  const { announce } = openChat();
  await answerOpening(75);
  // Until the first page is in, the retry ignores the scroll position. A live message leaves the
  // paging alone, so the same 45 is asked for.
  announce(message('live', 'bob', 99));
  await takePages()[0]!.fail();
  await elapse(1000);
  expect(await answerPages(75)).toEqual(['45+30']);
});

test('a history too short to scroll loads on by itself, past a failure, until it can', async () => {
  // At 20 a message, 30 messages fill 600 of the 1000 and 60 reach 1200, so loading stops after
  // two pages.
  openChat({ viewHeight: 1000, lineHeight: 20 });
  await answerOpening(200);
  await answerPages(200);
  await takePages()[0]!.fail();
  await elapse(1000);
  expect(await answerPages(200)).toEqual(['140+30']);
  await elapse(60_000);
  expect(takePages()).toEqual([]);
});

test.each<[string, (open: HeldRequest[]) => Promise<unknown>]>([
  ['no connection', (open) => Promise.all(open.map((request) => request.fail()))],
  ['silence', () => elapse(15_000)],
  ['a 503', (open) => Promise.all(open.map((request) => request.reply({}, 503)))],
  ['a 429', (open) => Promise.all(open.map((request) => request.reply({}, 429)))],
])('a chat opened to %s comes to life afterwards, but a refusal stands', async (_what, meet) => {
  const { vm, socket } = openChat();
  // A 403 counts as an answer, so this path must be absent from the repeated requests below.
  await network.take('gameteammember').reply({}, 403);
  await meet(network.open.splice(0));
  await elapse(1000);
  expect(network.open.map(({ path }) => path)).toEqual(['gameteammessage/count', 'gameteam/T']);
  await network.take().reply({ count: 0 });
  await network.take().reply({ name: 'Team' });
  expect([vm.team?.name, socket.sent]).toEqual(['Team', ['subscribe']]);
});

test.each([0, 1, 2, 3, 4])('leaving after step %i leaves nothing behind', async (steps) => {
  const { vm, socket, texts, scrollToTop } = openChat();
  const opening = [
    () => answerOpening(75),
    () => answerPages(75),
    () => scrollToTop(),
    () => [socket.lose(), socket.regain(), socket.lose()],
  ];
  for (const step of opening.slice(0, steps)) await step();

  vm.destroy();
  for (const late of network.open.splice(0)) {
    await late.reply(late.path.endsWith('count') ? { count: 75 } : [message('late', 'bob', 0)]);
  }
  expect([texts(), socket.eventNames(), vi.getTimerCount()]).toEqual([[], [], 0]);
  socket.regain();
  // Step 0 leaves before the count is answered, and the chat subscribes only after that, so there
  // is nothing to unsubscribe.
  expect(socket.sent.at(-1)).toBe(steps ? 'unsubscribe' : undefined);
  expect(network.open).toEqual([]);
});
