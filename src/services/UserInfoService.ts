import mitt from 'mitt';
import { errorReports } from '../platform/errorReports';
import { log } from '../platform/log';
import { shell } from '../platform/shell';
import { levelOf } from './levels';
import { QuorvantApi } from './QuorvantApi';
import type { User } from './records';

/** The signed-in person, or the empty record. */
export interface CachedUser extends Partial<User> {
  isAuthenticated?: boolean;
  level?: number;
}

type UserEvents = {
  'user-authenticated': undefined;
  /** Somebody has signed in or out; a fresher record of the same person does not count. */
  'user-changed': undefined;
};

let userCached: CachedUser = {};
let changes = 0;

export const UserInfoService = {
  emitter: mitt<UserEvents>(),

  /** The cached record itself: a change to it is a change for everyone. */
  get: (): CachedUser => userCached,

  saveCached(user: CachedUser): void {
    user.isAuthenticated = Boolean(user.id);
    if (user.reputationPoints) user.level = levelOf(user.reputationPoints);

    const isOtherPerson = user._id !== userCached._id;
    userCached = user;
    if (user.isAuthenticated) shell.onReady(() => user === userCached && describeToReports(user));
    else errorReports.resetContext();

    if (!isOtherPerson) return;
    changes++;
    UserInfoService.emitter.emit('user-changed');
  },

  /** Gives a test that holds until the present person signs out or another signs in. */
  watchSession(): () => boolean {
    const changesThen = changes;
    return () => changes === changesThen;
  },

  fetch: (): Promise<User> => QuorvantApi.get('user/me'),

  /** Minutes by which the person's time zone is now ahead of UTC. */
  getTimezoneOffset({ timezone }: CachedUser = userCached): number {
    if (!timezone) return 0;
    try {
      const format = new Intl.DateTimeFormat('en', {
        timeZone: timezone,
        timeZoneName: 'longOffset',
      });
      const [, sign, hours = 0, minutes = 0] = /GMT([+-])(\d+):(\d+)/.exec(format.format()) ?? [];
      return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    } catch (error) {
      log((error as Error).message);
      log('probably no timezone set for user');
      return 0;
    }
  },
};

function describeToReports(user: CachedUser): void {
  const fullName = (user.firstName ? `${user.firstName} ` : '') + (user.lastName ?? '');
  errorReports.mergeContext({
    user_id: user.id,
    userFullName: fullName || user.username,
    username: user.username,
    userIsAdmin: user.isAdmin,
    userIsAffiliate: user.isAffiliate,
    userIsTrainer: user.isTrainer,
    userEmail: user.email,
    platform: shell.platform,
    platformVersion: shell.device?.osVersion,
  });
}
