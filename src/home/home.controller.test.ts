/*
 * Drives a home controller against a fake socket and a fake network, where a request stays open
 * until the test answers it. That lets a test decide what arrives first: a reply, a live update or
 * a second load. The checks read the resulting team list, sender names and times from the
 * controller.
 */
import { expect, onTestFinished, test, vi } from 'vitest';
import { FakeSocket, person, signIn } from '../../tests/support/fakes';
import { elapse, network } from '../../tests/support/network';
import { adminService } from '../services/adminService';
import { HomeController } from './home.controller';

/**
 * `more` is spread last, so it can replace the name, which is otherwise the id.
 */
const team = (_id: string, minutesAgo: number, more = {}) => ({
  _id,
  name: _id,
  game: 'G',
  updatedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  ...more,
});

/**
 * The sign-in comes before the controller is built, because building it already sends requests for
 * that user.
 */
function openHome(groups: string[] = []) {
  const socket = new FakeSocket();
  signIn(person('ann', { groups }));
  adminService.start();
  const vm = new HomeController();
  onTestFinished(() => vm.destroy());
  const announce = (data: object, verb = 'updated') =>
    socket.receive('user-ann', { verb, collection: 'gameteam', data });
  return { vm, announce, names: () => vm.teams.map(({ name }) => name) };
}

/**
 * The team request is taken after the membership reply has been awaited, since its filter is made
 * from the ids in that reply.
 */
async function answerLoad(teams: object[]) {
  await network.take('gameteammember').reply([{ team: 'a' }, { team: 'b' }]);
  const request = network.take('gameteam');
  await request.reply(teams);
  return request;
}

test('a member sees their teams newest first, and unknown senders are looked up once', async () => {
  const { vm, names } = openHome();
  expect(network.open[0]?.filter).toEqual({ user: 'ann', status: 'active' });
  const from = (user: string) => ({ lastMessage: { user } });
  const request = await answerLoad([team('a', 9, from('bob')), team('b', 2, from('bob'))]);
  expect(request.filter).toEqual({ _id: { $in: ['a', 'b'] } });
  expect(names()).toEqual(['b', 'a']);

  const lookup = network.take('user');
  expect(lookup.filter).toEqual({ _id: { $in: ['bob'] } });
  await lookup.reply([person('bob')]);
  // Not awaited, as the load can't finish before the replies below. Bob is known by now, so the
  // second lookup asks for cy alone.
  void vm.getTeams();
  await answerLoad([team('a', 9, from('bob')), team('b', 2, from('cy'))]);
  expect(network.take('user').filter).toEqual({ _id: { $in: ['cy'] } });
});

// A moderator's load asks for games and teams, without the membership step that `answerLoad`
// replies to.
test("a live update keeps a moderator's game name, and leaves the event as it came", async () => {
  const { vm, announce, names } = openHome(['admin']);
  await network.take('game').reply([{ _id: 'G', name: 'Spring' }]);
  await network.take('gameteam').reply([team('a', 1), team('b', 2)]);

  const update = team('b', 0, { lastMessage: { user: person('bob') } });
  announce(team('c', 0), 'destroyed');
  announce(update);
  expect(names()).toEqual(['b', 'a']);
  expect(vm.teams.map((entry) => vm.gameName(entry))).toEqual(['Spring', 'Spring']);
  expect(vm.findUser(vm.teams[0]?.lastMessage?.user)?.firstName).toBe('bob');
  expect(update).toMatchObject({ lastMessage: { user: { _id: 'bob' } } });
});

// Team a keeps its live record, 1 minute old against 9, and b takes the loaded one, 4 against 5.
// The load lacks "new", which stays because it was announced meanwhile.
test('of a load and the updates that came during it, the newer record of each team stays', async () => {
  const { announce, names } = openHome();
  announce(team('a', 1, { name: 'a live' }));
  announce(team('b', 5, { name: 'b live' }));
  announce(team('new', 3));
  await answerLoad([team('a', 9), team('b', 4, { name: 'b loaded' })]);
  expect(names()).toEqual(['a live', 'new', 'b loaded']);
});

test('of two overlapping loads the last to end decides, and only live updates outlast it', async () => {
  const { vm, announce, names } = openHome();
  void vm.getTeams();
  announce(team('live', 1));
  // "left" is in the first answer but not the second, so it goes; "live" is in neither and stays.
  await answerLoad([team('a', 2), team('left', 3)]);
  await answerLoad([team('a', 2)]);
  expect(names()).toEqual(['live', 'a']);

  // "live" was announced before these two loads began, so it no longer outlasts them. The failure
  // comes first, and the later success clears it.
  void vm.getTeams();
  void vm.getTeams();
  await network.open.pop()!.reply({}, 503);
  await answerLoad([team('a', 2)]);
  expect([names(), vm.hasFailed]).toEqual([['a'], false]);
});

test('a live sender without an id lends no name to rows that have no sender', () => {
  const { vm, announce } = openHome();
  announce(team('a', 0, { lastMessage: { user: { firstName: 'Nobody' } } }));
  announce(team('b', 0));
  // Rows without a known sender add nothing to the list, so one wrongly matched name would make it
  // non-empty.
  expect(vm.teams.flatMap((entry) => vm.findUser(entry.lastMessage?.user) ?? [])).toEqual([]);
});

test('times are refreshed every minute, until the view is discarded', async () => {
  const { vm, announce, names } = openHome();
  await answerLoad([team('a', 5)]);
  await elapse(60_000);
  expect(vm.teams[0]?.timeAgo).toBe('6 minutes ago');

  vm.destroy();
  announce(team('b', 0));
  expect([names(), vi.getTimerCount()]).toEqual([['a'], 0]);
});
