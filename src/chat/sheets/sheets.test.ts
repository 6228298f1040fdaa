/*
 * Works the score, challenge and point sheets through an opened chat, while the test decides when
 * and how each request ends. Calls are therefore started without being awaited: they could not
 * finish before the reply that comes after them.
 */
import { expect, test, vi } from 'vitest';
import { answerOpening, openChat } from '../../../tests/support/chat';
import { network } from '../../../tests/support/network';

/**
 * Answering the opening brings the team record that the sheets depend on. Emptying the open
 * requests leaves only those a test causes.
 */
async function loadedChat() {
  const { vm } = openChat();
  await answerOpening(0);
  network.open = [];
  return vm;
}

// The clocks went forward on 8 March and go back on 1 November.
test.each([
  ['10 hours in', '2026-03-20T02:00', '2026-03-20T12:00', 0, 0],
  ['10 hours before', '2026-03-20T22:00', '2026-03-20T12:00', 0, 0],
  ['3 days before', '2026-03-23T12:00', '2026-03-20T12:00', -3, 0],
  ['after the end', '2026-02-28T12:00', '2026-03-20T12:00', 20, 11],
  ['over a short day', '2026-03-06T12:00', '2026-03-10T12:00', 4, 4],
  ['over a long day', '2026-10-30T12:00', '2026-11-03T11:30', 3, 3],
])('scores of a 12-day game, %s', async (_name, start, now, currentDay, selectedDay) => {
  const vm = await loadedChat();
  vi.setSystemTime(new Date(now));
  void vm.openScoreModal();
  const game = { startDate: new Date(start), days: Array<object>(12).fill({}) };
  await network.take('game/G/score').reply([game, []]);
  // The day is counted by the local calendar clock, not in blocks of 24 hours: the short stretch
  // has 95 hours and counts 4 days, the long one 96.5 and counts 3. The selected day stays within
  // 0 to 11.
  expect([vm.currentDay, vm.selectedDay]).toEqual([currentDay, selectedDay]);
});

test('without the team record the sheets open, and ask nothing', async () => {
  const { vm } = openChat();
  // The opening requests are dropped unanswered, so the team never arrives.
  network.open = [];
  await Promise.all([
    vm.openScoreModal(),
    vm.openChallengeModal(),
    vm.addChallenge(),
    vm.givePoints(),
  ]);
  expect([vm.scoreModal.isShown, vm.challengeModal.isShown, network.open]).toEqual([
    true,
    true,
    [],
  ]);
});

test('points keep their form after a failure, and a late success spares the next entry', async () => {
  const vm = await loadedChat();
  vm.pointForm = { command: '#run', value: '' };
  void vm.givePoints();
  const request = network.take('point');
  expect(request.body).toEqual({ command: '#run', game: 'G', team: 'T' });
  await request.fail();
  expect(vm.pointForm).toMatchObject({ command: '#run', busy: false });

  // The second send is possible because the failure cleared the busy mark. Cancelling then
  // replaces the form while the request is open, so its success finds another form and neither
  // clears nor hides it.
  void vm.givePoints();
  vm.cancelPointModal();
  vm.openPoints();
  vm.pointForm.command = '#swim';
  await network.take('point').reply({});
  expect([vm.pointForm, vm.pointModal.isShown]).toEqual([{ command: '#swim' }, true]);
});

test('a challenge stays listed until the server has retired it', async () => {
  const vm = await loadedChat();
  void vm.openChallengeModal();
  await network.take('gamechallenge').reply([{ _id: 'c' }]);
  void vm.deleteChallenge(vm.challenges[0]!);
  // The refusal rejects the call before the list is touched.
  await network.take('gamechallenge/c').reply({}, 403);
  expect(vm.challenges).toHaveLength(1);
});
