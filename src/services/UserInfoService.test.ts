/*
 * Checks what caching a user sets off: the level, the context of error reports and the end of a
 * session, and also the time zone offset.
 */
import { expect, test, vi } from 'vitest';
import { person, signIn } from '../../tests/support/fakes';
import { errorReports } from '../platform/errorReports';
import { UserInfoService } from './UserInfoService';

// With 99 points the formula gives 1.99, cut to 1; with 100 it gives exactly 2. Zero points set no
// level at all.
test.each([
  [0, undefined],
  [99, 1],
  [100, 2],
  [999, 4],
  [1000, 5],
])('%i points make level %s', (reputationPoints, level) => {
  const user = signIn(person('ann', { reputationPoints }));
  expect(UserInfoService.get()).toBe(user);
  expect(UserInfoService.get().level).toBe(level);
});

test.each([
  [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
  [{ firstName: 'Ann' }, 'Ann '],
  [{ firstName: '', username: 'al' }, 'al'],
])('error reports call %j %j', (names, userFullName) => {
  const merge = vi.spyOn(errorReports, 'mergeContext');
  signIn(person('ann', names));
  expect(merge).toHaveBeenCalledWith(expect.objectContaining({ user_id: 'ann', userFullName }));
});

test('a session outlasts a fresher record, but not a logout, even if the same person returns', () => {
  signIn();
  const isSameSession = UserInfoService.watchSession();
  signIn();
  expect(isSameSession()).toBe(true);
  UserInfoService.saveCached({});
  // The logout and the return each count as a change, so the old watch stays ended.
  signIn();
  expect(isSameSession()).toBe(false);
});

// Los Angeles is at -420 only in daylight time, so this row depends on the test's date. An unknown
// zone makes `Intl` throw, which counts as 0.
test.each([
  ['Asia/Kolkata', 330],
  ['America/Los_Angeles', -420],
  ['UTC', 0],
  ['Nowhere/Land', 0],
  [undefined, 0],
])('%s is %i minutes ahead of UTC', (timezone, minutes) => {
  expect(UserInfoService.getTimezoneOffset({ timezone })).toBe(minutes);
});
