/*
 * Fills the sheet from a single reply; if the request fails, the sheet keeps what it had.
 */
import { daysSince } from '../../framework/time/time';
import { QuorvantApi } from '../../services/QuorvantApi';
import type { DayScore, Game, GameScore, GameTeam } from '../../services/records';
import { oneLevel } from '../../services/rest';

interface ScoresSheet {
  readonly team?: GameTeam;
  game?: Game;
  currentDay?: number;
  selectedDay: number;
  dayPoints: DayScore[];
}

/** Shows today, or the game's nearest day before its start and after its end. */
export async function load(chat: ScoresSheet): Promise<void> {
  if (!chat.team) return;
  const [game, days] = await QuorvantApi.get<GameScore>(`game/${oneLevel(chat.team.game)}/score`);
  const currentDay = daysSince(game.startDate);
  // With 12 days, day 20 gives 11 and day -3 gives 0. A missing day, or a game without days, also
  // gives 0.
  chat.selectedDay = Math.max(0, Math.min(currentDay ?? 0, game.days.length - 1));
  chat.currentDay = currentDay;
  chat.game = game;
  chat.dayPoints = days;
}
