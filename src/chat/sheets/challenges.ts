/*
 * Keeps a sheet's list of challenges in step with the server. The list changes only once a request
 * has succeeded; a failure goes to the caller and leaves list and form as they were.
 */
import { getList, QuorvantApi } from '../../services/QuorvantApi';
import type { GameChallenge, GameTeam } from '../../services/records';
import { oneLevel } from '../../services/rest';

interface ChallengesSheet {
  readonly team?: GameTeam;
  challenges: GameChallenge[];
  challengeForm: { description?: string };
}

/**
 * A scheduled challenge counts from its start, inclusive, to its end, exclusive.
 */
export async function load(chat: ChallengesSheet): Promise<void> {
  if (!chat.team) return;
  const now = new Date();
  chat.challenges = await getList('gamechallenge', {
    game: chat.team.game,
    $or: [
      { status: 'active' },
      { status: 'scheduled', calcStartDate: { $lte: now }, calcEndDate: { $gt: now } },
    ],
  });
}

export async function add(chat: ChallengesSheet): Promise<void> {
  if (!chat.team) return;
  const { description } = chat.challengeForm;
  const body = { description, game: chat.team.game, status: 'active' };
  const challenge = await QuorvantApi.post<GameChallenge>('gamechallenge', body);
  // A list that was asked for meanwhile may have brought it first.
  chat.challenges = [...without(chat.challenges, challenge), challenge];
  // The form is cleared only if it still holds the text that was sent, so words typed during the
  // request survive.
  if (chat.challengeForm.description === description) chat.challengeForm = {};
}

export async function retire(chat: ChallengesSheet, challenge: GameChallenge): Promise<void> {
  await QuorvantApi.patch(`gamechallenge/${oneLevel(challenge._id)}`, { status: 'inactive' });
  chat.challenges = without(chat.challenges, challenge);
}

/**
 * Compares ids, since a reloaded list holds other objects for the same challenges.
 */
function without(challenges: GameChallenge[], { _id }: GameChallenge): GameChallenge[] {
  return challenges.filter((other) => other._id !== _id);
}
