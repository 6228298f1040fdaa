/*
 * Checks that the notification toggles and the cached user agree with the server when several
 * saves overlap. Flips are started without waiting, so their requests are open together and each
 * test settles them in its own order.
 */
import { expect, test } from 'vitest';
import { fakeContext, person, signIn } from '../../tests/support/fakes';
import { network, type HeldRequest } from '../../tests/support/network';
import { UserInfoService } from '../services/UserInfoService';
import { PreferencesController } from './preferences.controller';

const ALL_ON = { pushChallenges: true, pushGroupChats: true, pushChatMentions: true };

function openPreferences() {
  signIn(person('ann', ALL_ON));
  return new PreferencesController(fakeContext());
}

/**
 * Answers as a server that has stored the whole request body.
 */
const save = (request: HeldRequest) => request.reply(person('ann', request.body as object));

// `expected` lists `pushChallenges`, then `pushGroupChats`. The second request is expected to
// carry both flips, so its success turns both off even if the first fails; the first one's success
// alone gives false and true.
test.each([
  ['first saved, second failed', [false, true]],
  ['first failed, second saved', [false, false]],
  ['second saved, first failed', [false, false]],
  ['second failed, first saved', [false, true]],
  ['first failed, second failed', [true, true]],
])('two flips, %s: toggles and cache show what the server has', async (story, expected) => {
  const vm = openPreferences();
  void vm.flip('pushChallenges', false);
  void vm.flip('pushGroupChats', false);
  const [first, second] = [network.take('user/ann'), network.take('user/ann')];
  expect(first.body).toEqual({ ...ALL_ON, pushChallenges: false });

  for (const step of story.split(', ')) {
    const request = step.startsWith('first') ? first : second;
    await (step.endsWith('saved') ? save(request) : request.fail());
  }
  // The screen's copy and the shared cache are compared separately, since either could fall
  // behind.
  for (const user of [vm.user, UserInfoService.get()]) {
    expect([user.pushChallenges, user.pushGroupChats]).toEqual(expected);
  }
});

test('coming back between two replies shows both flips', async () => {
  const vm = openPreferences();
  void vm.flip('pushChallenges', false);
  void vm.flip('pushGroupChats', false);
  await save(network.take());
  // The first reply knows nothing of the second flip, which must survive re-entering the screen
  // while its own request is unanswered.
  vm.beforeEnter();
  expect(vm.user).toMatchObject({ pushChallenges: false, pushGroupChats: false });
});

test.each([save, (request: HeldRequest) => request.fail()])(
  'an outcome that comes after another person has signed in changes nothing (%#)',
  async (settle) => {
    void openPreferences().flip('pushChallenges', false);
    signIn(person('bob'));
    await settle(network.take());
    // Neither a late save nor a late failure may write the first person's settings into the new
    // session.
    expect(UserInfoService.get()).toEqual({ ...person('bob'), isAuthenticated: true });
  },
);
