/** Teams, their members and their messages. A list holds only what the caller may see. */
import type { FastifyInstance } from 'fastify';
import type { GameTeamMessage } from '../../src/services/records.ts';
import { publicView, requireAmong, rightsOf } from '../access.ts';
import type { Context } from '../context.ts';
import { MEDIA_TYPE, optionalText, record, text, WEB_ADDRESS } from '../input.ts';
import type { ById, Fields } from '../input.ts';
import { filterOf, list, type Listing } from '../query.ts';
import { findOne, type User } from '../store.ts';

type Content = Pick<GameTeamMessage, 'message' | 'media' | 'resourceMimeType'>;

/**
 * Without an address the text must not be blank. With one the text may be missing, but the media
 * type is required: `video/mp4` makes a video, `image/png` an image.
 */
function readContent(body: Fields): Content {
  const resourceUrl = optionalText(body, 'resourceUrl', WEB_ADDRESS);
  if (!resourceUrl) return { message: text(body, 'message') };
  const resourceMimeType = text(body, 'resourceMimeType', MEDIA_TYPE);
  const resourceType = resourceMimeType.startsWith('video/') ? 'video' : 'image';
  const message = optionalText(body, 'message') ?? '';
  // The media record lies inside its message, so it is always populated.
  return { message, resourceMimeType, media: { resourceUrl, resourceType } };
}

export function chatRoutes(app: FastifyInstance, { db, rooms }: Context) {
  // Looked up for each request, so a change of membership counts from the next one.
  const teamsOf = async (user: User) => (await rightsOf(db, user)).teams;

  // The ids of the caller's teams become the scope, which `filterOf` adds to whatever the client
  // asks for.
  const withinTeams = async (user: User, fields: string[]): Promise<Listing> => ({
    fields: ['_id', 'team', 'user', ...fields],
    scope: { team: { $in: await teamsOf(user) } },
    populate: {
      user: async (ids) => (await db.user.findAsync({ _id: { $in: ids } })).map(publicView),
    },
  });

  /** Later than every stored message: a client catches up by asking for "after my newest". */
  async function nextTime() {
    const [newest] = await db.gameteammessage.findAsync({}).sort({ createdAt: -1 }).limit(1);
    // An empty store gives NaN and so 0, which leaves the clock to decide. If the newest message
    // is stamped 5 ms ahead of the clock, the next gets that stamp plus 1 ms.
    const last = Date.parse(newest?.createdAt ?? '') || 0;
    return new Date(Math.max(Date.now(), last + 1)).toISOString();
  }

  async function post(sender: User, teamId: string, content: Content) {
    const createdAt = await nextTime();
    const draft = { ...content, team: teamId, user: sender._id, createdAt };
    // The store keeps the sender's id, while the copy that is announced and returned carries the
    // public view of the sender.
    const added = { ...(await db.gameteammessage.insertAsync(draft)), user: publicView(sender) };
    const change = { lastMessage: added._id, updatedAt: createdAt };
    await db.gameteam.updateAsync({ _id: teamId }, { $set: change });

    // Read again after the update, so the announced team has its new `updatedAt`. Its
    // `lastMessage` id is then replaced by the message itself.
    const team = await db.gameteam.findOneAsync({ _id: teamId });
    const game = await findOne(db.game, { _id: team.game });
    const members = await db.gameteammember.findAsync({ team: teamId, status: 'active' });
    const data = { ...team, lastMessage: added };
    rooms.announce(`gameteam-${teamId}`, { attribute: 'messages', added });
    // The team's room gets the message, and each person's own room the changed team, which also
    // reaches members who have not joined the team's room. The set keeps a moderator who is also a
    // member from being told twice.
    for (const userId of new Set([game?.moderator, ...members.map((member) => member.user)])) {
      if (userId)
        rooms.announce(`user-${userId}`, { verb: 'updated', collection: 'gameteam', data });
    }
    return added;
  }

  app.get('/gameteam', async (request) =>
    list(db.gameteam, request.query, {
      fields: ['_id', 'name', 'game', 'updatedAt'],
      scope: { _id: { $in: await teamsOf(request.user) } },
      populate: { lastMessage: (ids) => db.gameteammessage.findAsync({ _id: { $in: ids } }) },
    }),
  );

  app.get<ById>('/gameteam/:id', async (request) => {
    // An id that does not exist gets the same 403 as a team of others.
    requireAmong(await teamsOf(request.user), request.params.id);
    return findOne(db.gameteam, { _id: request.params.id });
  });

  app.get('/gameteammember', async (request) =>
    list(db.gameteammember, request.query, await withinTeams(request.user, ['status'])),
  );

  app.get('/gameteammessage', async (request) =>
    list(db.gameteammessage, request.query, await withinTeams(request.user, ['createdAt'])),
  );

  app.get('/gameteammessage/count', async (request) => {
    // The same filter and scope as the list above, so the count covers what the caller could page
    // through.
    const filter = filterOf(request.query, await withinTeams(request.user, ['createdAt']));
    return { count: await db.gameteammessage.countAsync(filter) };
  });

  // One post at a time, so that messages are stamped, stored and announced in the same order.
  let queue: Promise<unknown> = Promise.resolve();
  app.post('/gameteammessage', async (request, reply) => {
    const body = record(request.body);
    const teamId = text(body, 'team');
    const content = readContent(body);
    // Everything that can refuse the request comes before the queue, so a bad one never takes a
    // turn.
    requireAmong(await teamsOf(request.user), teamId);
    const posted = queue.then(() => post(request.user, teamId, content));
    // `allSettled` does not reject, so a post that fails leaves the queue running. Its error still
    // reaches the sender through `await posted`.
    queue = Promise.allSettled([posted]);
    return reply.code(201).send(await posted);
  });
}
