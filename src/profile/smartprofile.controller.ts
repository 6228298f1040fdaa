/*
 * Fills the profile card from its params: `getData` takes the user and programs it is given and
 * fetches what is absent. The two parts load independently, so the programs can appear while the
 * user is still on the way.
 */
import { Controller } from '../framework/Controller';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import type { User } from '../services/records';
import { oneLevel } from '../services/rest';
import type { ProgramEntry } from './programs';

export interface ProfileParams {
  user?: Partial<User>;
  programs?: ProgramEntry[];
  userId?: string;
}

export class SmartProfileController extends Controller {
  user: Partial<User> = {};
  programs: ProgramEntry[] = [];

  getData(params?: ProfileParams): void {
    if (!params) return log('The profile card has no params');
    const { user, programs, userId } = params;
    // A given user wins over `userId`. If the fetch fails, the error is logged and `user` keeps
    // its earlier value.
    Promise.resolve(user ?? this.fetchUser(userId)).then((found) => (this.user = found), log);
    void Promise.resolve(programs ?? this.fetchPrograms()).then((found) => (this.programs = found));
  }

  async fetchUser(userId?: string): Promise<User> {
    // Without an id the path would be that of the list of all users.
    if (!userId) throw new Error('The profile card has no user id');
    return QuorvantApi.get(`user/${oneLevel(userId)}`);
  }

  /** The server has no programs to ask for. */
  fetchPrograms(): Promise<ProgramEntry[]> {
    return Promise.resolve([]);
  }
}
