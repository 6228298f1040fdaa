/** The ways to a bearer token: a code by phone, a password, and a link that resets it. */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { SignInReply } from '../../src/services/records.ts';
import { ownView } from '../access.ts';
import type { Context } from '../context.ts';
import { ANY, emailOf, HttpError, newPasswordOf, record, text } from '../input.ts';
import { digest, hashSecret, matchesHash, newToken } from '../secrets.ts';
import { findOne, type User } from '../store.ts';
import { createUser, setPassword } from './users.ts';

const PHONE_NUMBER = /^\d{1,20}$/;
const CODE_TRIES = 5;
/**
 * Gives a point in time, not a span: `inMinutes(10)` is now plus 600,000 ms.
 */
const inMinutes = (minutes: number) => Date.now() + minutes * 60_000;

export function signInRoutes(app: FastifyInstance, { db, appUrl, send }: Context) {
  async function signIn(user: User): Promise<SignInReply> {
    const token = newToken();
    // The store gets the digest alone; the token itself leaves with the reply and cannot be read
    // back later.
    await db.session.insertAsync({ _id: digest(token), user: user._id });
    return { user: ownView(user), token };
  }

  app.post('/auth/local', async (request) => {
    const body = record(request.body);
    const password = text(body, 'password', ANY);
    const user = await findOne(db.user, { email: emailOf(body, ANY) });
    const stored = user && (await findOne(db.password, { _id: user._id }));
    // An unknown address, an account without a password and a wrong password all end in the same
    // reply.
    if (!stored || !(await matchesHash(password, stored.hash))) {
      throw new HttpError(401, 'Wrong e-mail address or password.');
    }
    return signIn(user);
  });

  app.post('/user/confirmationNumber', async (request) => {
    const phoneNumber = text(record(request.body), 'phoneNumber', PHONE_NUMBER);
    // The upper bound is exclusive, so codes run from 100000 to 999999: six digits with no leading
    // zero.
    const code = String(randomInt(100_000, 1_000_000));
    const pending = { hash: await hashSecret(code), expires: inMinutes(10), tries: 0 };
    // There is one record per number. Asking again replaces the old code, sets the tries back to 0
    // and starts a new ten minutes.
    await db.code.updateAsync({ _id: phoneNumber }, { $set: pending }, { upsert: true });
    send({ kind: 'code', to: phoneNumber, code });
    return { isUser: (await db.user.countAsync({ phoneNumber })) > 0 };
  });

  app.post('/user/testConfirmationNumber', async (request) => {
    const body = record(request.body);
    const phoneNumber = text(body, 'phoneNumber', PHONE_NUMBER);
    const code = text(body, 'confirmationNumber');
    // A try is counted before it is judged, so that guesses sent together count as well.
    const { affectedDocuments: pending } = await db.code.updateAsync(
      { _id: phoneNumber, expires: { $gt: Date.now() }, tries: { $lt: CODE_TRIES } },
      { $inc: { tries: 1 } },
      { returnUpdatedDocs: true },
    );
    if (!pending || !(await matchesHash(code, pending.hash))) {
      throw new HttpError(401, 'Wrong or expired confirmation code.');
    }
    // A new number without a first name fails here with the code still stored, so the client can
    // repeat the call with a name. That attempt has used up one try all the same.
    const user =
      (await findOne(db.user, { phoneNumber })) ??
      (await createUser(db, { phoneNumber, firstName: text(body, 'firstName') }));
    // Removed only after the user exists; from then on the code cannot be used again.
    await db.code.removeAsync({ _id: phoneNumber }, {});
    return signIn(user);
  });

  app.post('/user/forgot', async (request) => {
    const email = emailOf(record(request.body));
    const user = await findOne(db.user, { email });
    if (user) {
      const token = newToken();
      const expires = inMinutes(60);
      // The address is stored with the link, so that the reset can tell whether the account still
      // has it.
      await db.reset.insertAsync({ _id: digest(token), user: user._id, email, expires });
      const link = `${appUrl}/#/reset/${token}?email=${encodeURIComponent(email)}`;
      send({ kind: 'reset', to: email, link });
    }
    // The same reply whether or not the address has an account.
    return {};
  });

  app.post('/user/reset', async (request) => {
    const body = record(request.body);
    // Read before the link is looked up: a password that is refused here leaves the link usable.
    const password = newPasswordOf(body);
    // The token is found by its digest. An address in the body is optional, but if sent it must be
    // the one the link was made for.
    const reset = await findOne(db.reset, {
      _id: digest(text(body, 'token')),
      expires: { $gt: Date.now() },
      ...(body.email !== undefined && { email: emailOf(body) }),
    });
    // A link is void once the account has moved to another address.
    const user = reset && (await findOne(db.user, { _id: reset.user, email: reset.email }));
    if (!user) throw new HttpError(400, 'This link is wrong, used or expired.');
    // One reset voids the person's other open links and signs out their devices. Without `multi`,
    // a single record would go.
    await db.reset.removeAsync({ user: user._id }, { multi: true });
    await db.session.removeAsync({ user: user._id }, { multi: true });
    await setPassword(db, user._id, password);
    return {};
  });
}
