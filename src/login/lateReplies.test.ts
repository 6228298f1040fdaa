/*
 * Puts six requests of the sign-in screens through the same tests: the reply comes either
 * undisturbed or after the session has changed. Each row starts its request on a fake context, and
 * replyAfter then alters the session, answers, and collects the navigations and popups that
 * result.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeContext, person } from '../../tests/support/fakes';
import { network } from '../../tests/support/network';
import { sailsSocket } from '../services/sailsSocket';
import { storedToken } from '../services/storedToken';
import { UserInfoService } from '../services/UserInfoService';
import { ConfirmController } from './confirm.controller';
import { LoginController } from './login.controller';
import { LoginService } from './login.service';
import { RegisterController } from './register.controller';
import { ResetController } from './reset.controller';
import { StartController } from './start.controller';

type App = ReturnType<typeof fakeContext>;

const ANN = { user: person('ann'), token: 'tok-ann' };
const BOB = { user: person('bob'), token: 'tok-bob' };

// Each test starts signed out. The socket's connect is stubbed because setupSession calls it.
beforeEach(() => {
  vi.spyOn(sailsSocket, 'connect').mockImplementation(() => {});
  LoginService.logout();
});

function register(app: App) {
  const vm = new RegisterController(app);
  // One text suits every field: it is an e-mail address, equals itself where an entry is repeated,
  // and its 15 characters exceed the 8 that passwordField asks for.
  for (const field of Object.values(vm.step1Form.fields)) field.type('ann@example.com');
  return vm.validateForm();
}

describe.each<[string, (app: App) => Promise<unknown>]>([
  [
    '"Go!"',
    (app) => Object.assign(new StartController(app), { phoneNumber: '1' }).sendConfirmationNumber(),
  ],
  [
    '"Next »"',
    (app) =>
      Object.assign(new ConfirmController(app), {
        confirmationNumber: '2',
      }).checkConfirmationNumber(),
  ],
  ['an e-mail sign-in', (app) => new LoginController(app).login()],
  ['a registration', register],
  ['a request for a reset e-mail', (app) => new LoginController(app).reset()],
  ['a password reset', (app) => new ResetController(app).reset()],
])('the late reply to %s', (_what, ask) => {
  /** Gives the navigations and popups that the reply has led to. */
  async function replyAfter(meanwhile: () => void, status = 200) {
    const app = fakeContext({ phone_number: '1', is_user: 'true' });
    void ask(app);
    meanwhile();
    // A loop, since one reply can lead to a further request, which must be answered as well.
    while (network.open.length) await network.take().reply(ANN, status);
    // Each loading sign that was shown must be hidden again, even when the reply is dropped.
    expect(app.loading.hide).toHaveBeenCalledTimes(app.loading.show.mock.calls.length);
    return [...app.navigation.go.mock.calls, ...app.dialogs.alert.mock.calls];
  }

  test('is acted on while nobody has signed in or out', async () => {
    // Shows that each row does have an effect to observe. Without this, the empty lists expected
    // below would prove nothing.
    expect(await replyAfter(() => {})).not.toEqual([]);
  });

  test.each([
    { after: 'a sign-in', status: 200, stays: BOB },
    { after: 'a sign-in', status: 400, stays: BOB },
    { after: 'a logout', status: 200, stays: undefined },
  ])('is dropped after $after, with status $status', async ({ status, stays }) => {
    const effects = await replyAfter(() => {
      LoginService.setupSession(BOB);
      // Bob's sign-in and logout end where the test began, with nobody signed in, so comparing the
      // user before and after would miss the change.
      if (!stays) LoginService.logout();
    }, status);
    // The reply carries Ann's session, so her id or token here would mean that it had overwritten
    // the newer state.
    expect([UserInfoService.get()._id, storedToken.read()]).toEqual([
      stays?.user._id,
      stays?.token,
    ]);
    expect(effects).toEqual([]);
  });
});
