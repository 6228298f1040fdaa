/*
 * Creates accounts, answers the questions of people who have none yet, and lets signed-in people
 * look up users and change themselves. The routes come in two groups: the second reads
 * `request.user`, so a sign-in check has to run ahead of it. An account and its password are
 * separate records under the same id, written one after the other. Users leave through `ownView`
 * or `publicView`, depending on whether the person asks about themselves.
 */
import type { FastifyInstance } from 'fastify';
import { ownView, publicView, requireAmong } from '../access.ts';
import type { Context } from '../context.ts';
import { ANY, emailOf, HttpError, newPasswordOf, optionalText, record, text } from '../input.ts';
import { WEB_ADDRESS, type ById, type Fields } from '../input.ts';
import { list, parseQuery } from '../query.ts';
import { hashSecret } from '../secrets.ts';
import { findOne, type Store, type User } from '../store.ts';

/**
 * Serves twice: as the defaults of a new account and as the list of switches that `readChange`
 * accepts.
 */
const PUSH_DEFAULTS = { pushChallenges: true, pushGroupChats: true, pushChatMentions: true };

/**
 * `fields` comes last and so overrides the defaults. Callers must not pass a request body as it
 * is, or it could set `groups`.
 */
export const createUser = (db: Store, fields: Partial<User>): Promise<User> =>
  db.user.insertAsync({ groups: [], reputationPoints: 0, ...PUSH_DEFAULTS, ...fields });

/**
 * The upsert covers both a first password and a reset, since the record has the user's own id.
 */
export async function setPassword(db: Store, userId: string, password: string): Promise<void> {
  const hash = await hashSecret(password);
  await db.password.updateAsync({ _id: userId }, { $set: { hash } }, { upsert: true });
}

/** What a person asks before they have an account. */
export function signUpRoutes(app: FastifyInstance, { db }: Context) {
  app.post('/user', async (request, reply) => {
    const body = record(request.body);
    // Checked before the insert, so that a refused password leaves no account behind.
    const password = newPasswordOf(body);
    const user = await createUser(db, {
      email: emailOf(body),
      firstName: text(body, 'firstName'),
      signUpPlatform: optionalText(body, 'signUpPlatform'),
    });
    await setPassword(db, user._id, password);
    return reply.code(201).send(ownView(user));
  });

  app.get('/user/count', async (request) => {
    const query = parseQuery(request.query);
    if (Object.keys(query).length > 1) throw new HttpError(400, 'Count by "email" alone.');
    return { count: await db.user.countAsync({ email: emailOf(query, ANY) }) };
  });

  // An account is made in one step here, so none is ever incomplete.
  app.post('/user/isRegistrationIncomplete', (request) => {
    emailOf(record(request.body));
    return [];
  });

  app.get('/user/get_timezone', (request) => {
    const longitude = Number(text(record(request.query), 'lng'));
    // Written as a negation for the sake of NaN: "east" becomes NaN, which fails `<=` and is
    // refused, whereas `> 180` would let it pass.
    if (!(Math.abs(longitude) <= 180)) throw new HttpError(400, '"lng" must be a longitude.');
    // The Etc zones count the other way round: Etc/GMT+5 lies west of Greenwich.
    const hours = -Math.round(longitude / 15);
    return { timeZoneId: `Etc/GMT${hours < 0 ? '' : '+'}${hours}` };
  });
}

/**
 * Returns the value to store, with undefined for an address to clear. A name without a branch,
 * such as `groups`, falls through to the 400.
 */
function readChange(user: User, body: Fields, name: string) {
  if (name === 'firstName' || name === 'lastName') return text(body, name, ANY);
  if (name === 'profileImage') return text(body, name, WEB_ADDRESS);
  // Only someone who can still sign in by phone may do without an address.
  if (name === 'email') return body.email === '' && user.phoneNumber ? undefined : emailOf(body);
  if (Object.hasOwn(PUSH_DEFAULTS, name) && typeof body[name] === 'boolean') return body[name];
  throw new HttpError(400, `"${name}" cannot be set to this.`);
}

export function userRoutes(app: FastifyInstance, { db }: Context) {
  app.get('/user/me', (request) => ownView(request.user));

  app.get('/user', async (request) => {
    // These fields are also the limit for filters and sorting: a query by `email` or `phoneNumber`
    // gets a 400.
    const users = await list(db.user, request.query, { fields: ['_id', 'firstName', 'groups'] });
    return users.map(publicView);
  });

  app.get<ById>('/user/:id', async (request) => {
    const user = await findOne(db.user, { _id: request.params.id });
    if (!user) throw new HttpError(404, 'There is no such user.');
    return user._id === request.user._id ? ownView(user) : publicView(user);
  });

  app.put<ById>('/user/:id', async (request) => {
    const { user } = request;
    requireAmong([user._id], request.params.id);
    const body = record(request.body);
    // All fields are read before the update, so one bad field means that nothing is changed.
    const changes = Object.keys(body).map((name) => [name, readChange(user, body, name)] as const);
    await db.user.updateAsync({ _id: user._id }, { $set: Object.fromEntries(changes) });
    return ownView(await db.user.findOneAsync({ _id: user._id }));
  });
}
