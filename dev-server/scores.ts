/*
 * Turns the points of a game into a table of days, each with its teams ranked by score. The
 * records are loaded once and then filtered in memory for each day and team. Nothing is stored, so
 * a new point shows in the next answer.
 */
import type { DayScore, Game } from '../src/services/records.ts';
import { idsOf } from './access.ts';
import type { Point, Store } from './store.ts';

export const DAY = 24 * 60 * 60 * 1000;

const total = (points: Point[]) => points.reduce((sum, point) => sum + point.value, 0);
const bestFirst = (a: { score: number }, b: { score: number }) => b.score - a.score;

/** Every team's score for each day. Only the teams in `openTeams` show their members. */
export async function dayScores(db: Store, game: Game, openTeams: string[]): Promise<DayScore[]> {
  const points = await db.point.findAsync({ game: game._id });
  const teams = await db.gameteam.findAsync({ game: game._id });
  // Narrowed before the query: a closed team ends up with an empty member list, while its total
  // still counts all its points.
  const members = await db.gameteammember.findAsync({
    team: { $in: idsOf(teams).filter((id) => openTeams.includes(id)) },
    status: 'active',
  });
  const users = await db.user.findAsync({ _id: { $in: members.map((member) => member.user) } });

  // Points given before the start or after the end count for the nearest day.
  function dayOf(point: Point) {
    // Days run from the hour of the start, not from midnight. With a start at 06:00, a point at
    // 05:00 the next morning is 23 hours in and still day 0. In a game of 21 days, day 35 becomes
    // 20.
    const day = Math.floor((Date.parse(point.createdAt) - Date.parse(game.startDate)) / DAY);
    return Math.min(Math.max(day, 0), game.days.length - 1);
  }

  // A member without points is listed with 0. Points of a membership that is no longer active
  // count for the team alone.
  const memberScores = (teamId: string, given: Point[]) =>
    members
      .filter((member) => member.team === teamId)
      .map((member) => ({
        name: users.find((user) => user._id === member.user)?.firstName ?? '',
        score: total(given.filter((point) => point.teamMember === member._id)),
      }));

  return game.days.map((_day, dayNumber) => {
    const scores = teams.map(({ _id, name }) => {
      const given = points.filter((point) => point.team === _id && dayOf(point) === dayNumber);
      return { _id, name, score: total(given), members: memberScores(_id, given).sort(bestFirst) };
    });
    return { dayNumber, teams: scores.sort(bestFirst) };
  });
}
