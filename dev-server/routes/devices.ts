/** What phones report. It is only recorded: this server sends no notifications. */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { isScalar, optionalText, record, text } from '../input.ts';

export function deviceRoutes(app: FastifyInstance, { db }: Context) {
  app.post('/pushtoken', async (request) => {
    const body = record(request.body);
    const token = text(body, 'token');
    // The store gives "$" and "." in a key a meaning of their own.
    const facts = Object.entries(record(body.device ?? {}, '"device"')).filter(
      ([key, value]) => /^\w+$/.test(key) && isScalar(value),
    );
    const registration = { user: request.user._id, token, device: Object.fromEntries(facts) };
    // Found by token alone and replaced as a whole: when another person signs in on the same
    // phone, the token passes to them instead of being registered twice.
    await db.pushtoken.updateAsync({ token }, registration, { upsert: true });
    return registration;
  });

  app.post('/pushtokenlog', async (request) => {
    const body = record(request.body);
    // A numeric id is stored as a number; anything else has to be a text that is not blank.
    const id = typeof body.id === 'number' ? body.id : text(body, 'id');
    return db.pushtokenlog.insertAsync({ user: request.user._id, id });
  });

  app.post('/eventlog', async (request) => {
    const body = record(request.body);
    return db.eventlog.insertAsync({
      user: request.user._id,
      eventName: text(body, 'eventName'),
      eventValue: optionalText(body, 'eventValue'),
    });
  });
}
