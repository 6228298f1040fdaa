/** Who is asking, and what they may see. */
import type { FastifyRequest } from 'fastify';
import { HttpError } from './input.ts';
import { digest } from './secrets.ts';
import { findOne, type Store, type User } from './store.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every route behind `requireUser`. */
    user: User;
  }
}

export async function userOfToken(db: Store, token: unknown): Promise<User | null> {
  if (typeof token !== 'string') return null;
  const session = await findOne(db.session, { _id: digest(token) });
  return session && findOne(db.user, { _id: session.user });
}

export const requireUser = (db: Store) => async (request: FastifyRequest) => {
  const user = await userOfToken(db, request.headers.authorization?.match(/^Bearer (.+)$/)?.[1]);
  if (!user) throw new HttpError(401, 'Sign in first.');
  request.user = user;
};

export const idsOf = (records: { _id: string }[]) => records.map((each) => each._id);

/** The ids of the games that a person moderates, and of the teams and games open to them. */
export async function rightsOf(db: Store, user: User) {
  const isAdmin = user.groups?.includes('admin');
  const moderated = isAdmin ? idsOf(await db.game.findAsync({ moderator: user._id })) : [];
  const memberships = await db.gameteammember.findAsync({ user: user._id, status: 'active' });
  const teams = await db.gameteam.findAsync({
    $or: [{ _id: { $in: memberships.map((each) => each.team) } }, { game: { $in: moderated } }],
  });
  return { moderated, teams: idsOf(teams), games: [...moderated, ...teams.map((t) => t.game)] };
}

export function requireAmong(allowed: string[], id: string | undefined): void {
  if (!id || !allowed.includes(id)) throw new HttpError(403, 'You have no access to this.');
}

export const ownView = (user: User) => ({ ...user, id: user._id });

/** What others see of a person: no e-mail address, phone number or preferences. */
export function publicView(user: User) {
  const { _id, username, firstName, lastName, groups, profileImage, reputationPoints } = user;
  return { _id, id: _id, username, firstName, lastName, groups, profileImage, reputationPoints };
}
