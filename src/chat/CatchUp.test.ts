/*
 * Checks how an open chat fetches the messages that it missed while its socket was down. The tests
 * drive a fake socket and network, and move time on with `elapse`. A request is taken with
 * `network.take`, its date filter compared, and then answered or failed; `network.open` shows that
 * none is waiting.
 */
import { expect, test } from 'vitest';
import { answerOpening, openChat } from '../../tests/support/chat';
import { message } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';

const first = message('first', 'bob', 0);
const since = ({ createdAt }: { createdAt: string }) => ({
  team: 'T',
  createdAt: { $gt: createdAt },
});

/** A chat that has its first page, and has made the catch-up that follows its join. */
async function settledChat(page = [first]) {
  const chat = openChat();
  await answerOpening(page.length);
  await network.take('gameteammessage').reply(page);
  await elapse(1000);
  await network.take('gameteammessage').reply([]);
  return chat;
}

test('a reconnection asks for what is newer than the newest readable date, without scrolling', async () => {
  const { vm, socket, announce, texts, scrollToBottom } = await settledChat();
  const live = message('live', 'bob', 5);
  announce(message('proves the join', 'bob', 4));
  await network.take().reply([]);
  announce(live);
  // This date cannot be read, so the bound must stay at `live`, although this message came later.
  announce({ ...message('odd', 'bob', 6), createdAt: 'soon' });
  await elapse();
  // Forgets the scrolling that the live messages may have caused, so that the last line judges the
  // catch-up alone.
  scrollToBottom.mockClear();

  socket.lose();
  expect(vm.offline).toBe(true);
  socket.regain();
  expect(vm.offline).toBe(false);
  const catchUp = network.take();
  expect(catchUp.filter).toEqual(since(live));
  await catchUp.reply([message('missed', 'bob', 7)]);
  expect(texts()).toContain('missed');
  expect(scrollToBottom).not.toHaveBeenCalled();
});

test('a failed catch-up is tried again from the same bound, ever later, and only while online', async () => {
  const { socket, announce } = await settledChat();
  socket.lose();
  socket.regain();
  await network.take().fail();
  // Newer than the gap, but it must not move the bound: asking from here would skip whatever was
  // missed before it.
  announce(message('after the gap', 'bob', 60));

  // The wait doubles after each failure. One millisecond before it is over no request may be open;
  // at the full pause the next one must be there.
  for (const pause of [2000, 4000, 8000]) {
    const catchUp = network.take();
    expect(catchUp.filter).toEqual(since(first));
    await catchUp.fail();
    await elapse(pause - 1);
    expect(network.open).toEqual([]);
    await elapse(1);
  }
  await network.take().fail();
  // The request just failed, so a retry would be due; being offline for two minutes must hold it
  // back.
  socket.lose();
  await elapse(120_000);
  expect(network.open).toEqual([]);
});

test('an empty chat catches up over an outage of hours', async () => {
  // With no message to start from, the bound is half an hour before the chat was opened. Counted
  // back from the reconnection instead, it would miss four and a half of the five hours offline.
  const halfAnHourAgo = new Date(Date.now() - 30 * 60_000).toISOString();
  const { socket } = await settledChat([]);
  socket.lose();
  await elapse(5 * 3_600_000);
  socket.regain();
  expect(network.take().filter).toEqual(since({ createdAt: halfAnHourAgo }));
});

test('room events that are no new message of this team are ignored', async () => {
  const { socket, texts } = await settledChat();
  const added = message('foreign', 'bob', 1);
  // Each event breaks one condition: it is no object, lacks `added`, names another attribute or
  // another team, or, in the last case, merely inherits its `attribute` from the prototype.
  for (const event of [
    null,
    'text',
    { attribute: 'messages' },
    { attribute: 'members', added },
    { attribute: 'messages', added: { ...added, team: 'U' } },
    Object.assign(Object.create({ attribute: 'messages' }) as object, { added }),
  ]) {
    socket.receive('gameteam-T', event);
  }
  expect(texts()).toEqual(['first']);
});
