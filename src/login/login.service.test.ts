/*
 * Checks what LoginService leaves in the cached user, the stored token and the request headers
 * after a resume, a failed sign-in and a successful one. The fake network holds requests open, so
 * a test can count them or answer them.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { person, signIn } from '../../tests/support/fakes';
import { network } from '../../tests/support/network';
import { sailsSocket } from '../services/sailsSocket';
import { UserInfoService } from '../services/UserInfoService';
import { LoginService } from './login.service';

beforeEach(() => {
  vi.spyOn(sailsSocket, 'connect').mockImplementation(() => {});
  LoginService.logout();
});

// The text 'null' is what storage holds after a logout, so it has to count as no token, just like
// an empty entry.
test.each(['null', ''])('a stored %j resumes nothing and asks nothing', async (stored) => {
  localStorage.setItem('chatAuthToken', stored);
  await expect(LoginService.resumeSession()).rejects.toThrow('No tokens stored');
  expect(network.open).toEqual([]);
});

// The second row is answered with 200, so it is setupSession's own test for a token that must turn
// it down.
test.each([
  ['refused', {}, 401],
  ['without a token', { user: person('bob') }, 200],
])('a sign-in that comes back %s leaves nobody signed in', async (_how, reply, status) => {
  signIn();
  const outcome = LoginService.login({ email: 'a', password: 'b' }).catch(() => 'failed');
  await network.take('auth/local').reply(reply, status);
  expect(await outcome).toBe('failed');
  expect(UserInfoService.get()).toEqual({ isAuthenticated: false });
  expect(localStorage.getItem('chatAuthToken')).toBe('null');
});

test('a sign-in is announced once header, stored token and user are in place', () => {
  let seen: unknown[] = [];
  UserInfoService.emitter.on('user-authenticated', () => {
    // Sent only to see which header a request from inside a listener would carry.
    void UserInfoService.fetch();
    const { Authorization } = network.take().headers;
    seen = [Authorization, localStorage.getItem('chatAuthToken'), UserInfoService.get()._id];
  });
  LoginService.setupSession({ user: person('ann'), token: 'tok-1' });
  expect(seen).toEqual(['Bearer tok-1', 'tok-1', 'ann']);
});

// The first 'a' asks, the second is answered without a request, and 'b' asks again.
test('an address is checked for an incomplete registration once in a row', () => {
  for (const email of ['a', 'a', 'b']) void LoginService.isRegistrationIncomplete({ email });
  expect(network.open.map(({ body }) => body)).toEqual([{ email: 'a' }, { email: 'b' }]);
});
