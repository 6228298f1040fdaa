/** Games, challenges and points. Players read them; only the game's moderator writes. */
import type { FastifyInstance } from 'fastify';
import type { GameChallenge, GameScore } from '../../src/services/records.ts';
import { requireAmong, rightsOf } from '../access.ts';
import type { Context } from '../context.ts';
import { HttpError, optionalText, record, text, type ById, type Fields } from '../input.ts';
import { list } from '../query.ts';
import { dayScores } from '../scores.ts';
import { findOne } from '../store.ts';

/**
 * The anchored pattern names the three statuses in full, which is what lets the cast hold.
 */
const statusOf = (body: Fields) =>
  text(body, 'status', /^(active|scheduled|inactive)$/) as GameChallenge['status'];

export function gameRoutes(app: FastifyInstance, { db }: Context) {
  // The scope comes from the caller's rights, not from the query, so a person without games gets
  // an empty list even for a filter that matches everything.
  app.get('/game', async (request) =>
    list(db.game, request.query, {
      fields: ['_id', 'name', 'moderator', 'status', 'startDate'],
      scope: { _id: { $in: (await rightsOf(db, request.user)).games } },
    }),
  );

  app.get<ById>('/game/:id/score', async (request): Promise<GameScore> => {
    const rights = await rightsOf(db, request.user);
    // Checked before anything of the game is read.
    requireAmong(rights.games, request.params.id);
    const game = await db.game.findOneAsync({ _id: request.params.id });
    // `rights.teams` decides which teams list their members; the other teams still appear with
    // their totals.
    return [game, await dayScores(db, game, rights.teams)];
  });

  app.get('/gamechallenge', async (request) =>
    list(db.gamechallenge, request.query, {
      fields: ['_id', 'game', 'status', 'calcStartDate', 'calcEndDate', 'createdAt'],
      scope: { game: { $in: (await rightsOf(db, request.user)).games } },
    }),
  );

  app.get<ById>('/gamechallenge/:id', async (request) => {
    // Loaded before the check, because the right hangs on the challenge's game, which the path
    // does not name.
    const challenge = await findOne(db.gamechallenge, { _id: request.params.id });
    requireAmong((await rightsOf(db, request.user)).games, challenge?.game);
    return challenge;
  });

  app.post('/gamechallenge', async (request, reply) => {
    const body = record(request.body);
    const game = text(body, 'game');
    // `moderated` is narrower than `games`: a player may read a game's challenges but gets a 403
    // here.
    requireAmong((await rightsOf(db, request.user)).moderated, game);
    const challenge = await db.gamechallenge.insertAsync({
      game,
      description: text(body, 'description'),
      status: statusOf(body),
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send(challenge);
  });

  app.patch<ById>('/gamechallenge/:id', async (request) => {
    const challenge = await findOne(db.gamechallenge, { _id: request.params.id });
    requireAmong((await rightsOf(db, request.user)).moderated, challenge?.game);
    // The status is the one field taken from the body; whatever else was sent is ignored.
    const status = statusOf(record(request.body));
    await db.gamechallenge.updateAsync({ _id: request.params.id }, { $set: { status } });
    return { ...challenge, status };
  });

  app.post('/point', async (request, reply) => {
    const body = record(request.body);
    const game = text(body, 'game');
    requireAmong((await rightsOf(db, request.user)).moderated, game);

    const { value } = body;
    // The string "7" is refused, while -2 is a valid deduction. The limit also stops 1e999, which
    // JSON parsing turns into Infinity.
    if (typeof value !== 'number' || Math.abs(value) > 1e9) {
      throw new HttpError(400, '"value" must be a number.');
    }
    // Asking for id and game together makes a team of another game come back as not found.
    const team = await findOne(db.gameteam, { _id: text(body, 'team'), game });
    const member = await findOne(db.gameteammember, { _id: text(body, 'teamMember') });
    // Also catches an unknown member, whose undefined team differs from the team's id.
    // `teamMember` is the id of a membership, not of a user.
    if (!team || member?.team !== team._id) {
      throw new HttpError(400, 'The member, the team and the game must belong together.');
    }
    // `createdAt` is the server's clock, and `dayScores` derives the day of the point from it.
    const point = await db.point.insertAsync({
      game,
      team: team._id,
      teamMember: member._id,
      command: optionalText(body, 'command'),
      value,
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send(point);
  });
}
