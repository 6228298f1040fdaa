/*
 * Feeds messages straight into the store and reads the resulting groups back as short texts, with
 * no screen mounted. The store belongs to the module, so its groups and the ids it holds outlive a
 * test unless the teams used are reset.
 */
import { afterEach, expect, test } from 'vitest';
import { message, signIn } from '../../tests/support/fakes';
import { network } from '../../tests/support/network';
import { ChatService } from './chat.service';

// Without this, ids such as "a" would still be held from the test before, and their messages would
// be dropped as duplicates. A test that uses a third team has to add it here.
afterEach(() => ['T', 'U'].forEach((team) => ChatService.resetList(team)));

/**
 * Letters of one group stand together and a space parts the groups: "ab c" is a group of two, then
 * a group of one.
 */
const shown = (team = 'T') =>
  ChatService.getMessages(team)
    .map((group) => group.messages.map((entry) => entry.message).join(''))
    .join(' ');

const ann = (id: string, second: number) => message(id, 'ann', second);
const bob = (id: string, second: number) => message(id, 'bob', second);

// Each row gives the arrivals in order, and a nested list goes in as one page. 359 seconds are 5
// whole minutes and still join, 360 are 6 and do not. With "c" at 480 the distance to "b" is 4
// minutes, but 8 to the opening "a", so it stands alone.
test.each([
  ['5:59 apart join', [ann('a', 0), ann('b', 359)], 'ab'],
  ['6:00 apart do not', [ann('a', 0), ann('b', 360)], 'a b'],
  ['the window counts from the first', [ann('a', 0), ann('b', 240), ann('c', 480)], 'ab c'],
  ['another sender', [ann('a', 0), bob('b', 1), ann('c', 2)], 'a b c'],
  ['no sender', [0, 1].map((at) => ({ ...ann(`${at}`, at), user: undefined })), '0 1'],
  ['another team between', [ann('a', 0), { ...ann('x', 1), team: 'U' }, ann('b', 2)], 'a b'],
  ['a duplicate', [ann('a', 0), [ann('a', 0), ann('b', 1)], ann('b', 1)], 'ab'],
  ['a list, newest first', [[ann('c', 2), ann('b', 1), ann('a', 0)]], 'abc'],
  ['a little older than the last group', [ann('b', 180), ann('a', 0)], 'ab'],
  ['an older page stays apart', [[ann('c', 2)], [ann('a', 0), ann('b', 1)]], 'ab c'],
  ['live after an older page', [[bob('b', 5)], [ann('a', 0)], ann('c', 9)], 'a b c'],
  ['a latecomer splits a group', [ann('a', 0), ann('c', 2), bob('b', 1), ann('d', 3)], 'a b cd'],
  [
    'no date at all',
    [ann('c', 9), { ...bob('x', 0), createdAt: null as never }, [ann('a', 0)]],
    'x a c',
  ],
  ['an unreadable date', [ann('a', 0), { ...ann('b', 1), createdAt: 'soon' }], 'a b'],
])('grouping: %s', (_name, arrivals, groups) => {
  for (const arrival of arrivals) ChatService.addMessage(arrival);
  // Only team T is read here. A message of team U still matters, as it takes the last place in the
  // shared list and so keeps "b" from joining "a".
  expect(shown()).toBe(groups);
});

test('a group shows local time, with seconds from its second message on', () => {
  ChatService.addMessage(ann('a', 9));
  expect(ChatService.getMessages('T')[0]?.time).toBe('03/20/26 8:00 am');
  ChatService.addMessage(ann('b', 69));
  expect(ChatService.getMessages('T')[0]?.time).toBe('03/20/26 8:01:09 am');
});

test('forgetting a team leaves the others, and lets its messages in again', () => {
  ChatService.addMessage([ann('a', 0), { ...ann('x', 1), team: 'U' }]);
  // This must forget the held ids along with the groups, or the second "a" below would be dropped.
  ChatService.resetList('T');
  expect([shown(), shown('U')]).toEqual(['', 'x']);
  ChatService.addMessage(ann('a', 0));
  expect(shown()).toBe('a');
});

test('an empty message is refused without a request', async () => {
  await expect(ChatService.sendMessage('', 'T')).rejects.toThrow('Need to send text and/or media');
  expect(network.open).toEqual([]);
});

test('having chatted recently counts whole hours of my own groups', () => {
  signIn();
  ChatService.addMessage([ann('a', 0), bob('b', 3 * 3600)]);
  // Ann's group is 4 whole hours old: not under 4, but under 5. Bob's, opened three hours later,
  // would make both answers true if the sender were ignored.
  expect([4, 5].map((hours) => ChatService.hasChattedRecently(hours))).toEqual([false, true]);
});
