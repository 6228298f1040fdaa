/** Fills an empty store with a game that is under way. */
import { bot, DEMO_PASSWORD, game, membershipId, people, teams } from '../demo.ts';
import { createUser } from '../routes/users.ts';
import { DAY } from '../scores.ts';
import { hashSecret } from '../secrets.ts';
import type { Store } from '../store.ts';
import { chats } from './chats.ts';

const HOUR = DAY / 24;
/**
 * Full days already behind the game, so the day in progress has the number 5.
 */
const DAYS_PLAYED = 5;

type Team = (typeof teams)[keyof typeof teams];

/**
 * A negative span gives a time in the future, which `scheduled` makes use of.
 */
const ago = (time: number) => new Date(Date.now() - time).toISOString();

async function seedPeople(db: Store, serverUrl: string) {
  const avatar = (initials: string) => `${serverUrl}/avatars/${initials}.svg`;
  // Hashing is slow on purpose, and they all have the same password.
  const hash = await hashSecret(DEMO_PASSWORD);
  for (const [index, person] of Object.values(people).entries()) {
    const initials = person.firstName.charAt(0) + person.lastName.charAt(0);
    // Points fall by 60 in the order of `people`: 450, 390, 330. `solo` gets neither picture nor
    // points and looks like a fresh account.
    const played = { profileImage: avatar(initials), reputationPoints: 450 - index * 60 };
    await createUser(db, {
      ...person,
      username: person._id,
      ...(person !== people.solo && played),
    });
    // Written directly, because `setPassword` would hash anew for each person.
    await db.password.insertAsync({ _id: person._id, hash });
  }
  // The bot gets no password record, so `/auth/local` turns it away.
  await createUser(db, { ...bot, profileImage: avatar('B') });
}

async function seedGame(db: Store) {
  await db.game.insertAsync({
    ...game,
    moderator: people.mod._id,
    status: 'active',
    // Some hours into the day, so that no time zone or clock change makes it another one.
    startDate: ago(DAYS_PLAYED * DAY + 6 * HOUR),
    days: Array.from({ length: 21 }, (_, dayNumber) => ({ dayNumber })),
  });

  // Both numbers count days from now: (-1, 6) began yesterday and is running, (-3, -2) is over,
  // and (10, 12) is still to come.
  const scheduled = (fromDay: number, toDay: number) => ({
    status: 'scheduled' as const,
    calcStartDate: ago(-fromDay * DAY),
    calcEndDate: ago(-toDay * DAY),
  });
  const challenges = [
    { description: 'Walk 8,000 steps', status: 'active' as const },
    { description: 'Drink two litres of water', status: 'active' as const },
    { description: 'Take the stairs all week', ...scheduled(-1, 6) },
    { description: 'Hold a plank for as long as you can', ...scheduled(-3, -2) },
    { description: 'Run or walk 5k with your team', ...scheduled(10, 12) },
    { description: 'Take a cold shower', status: 'inactive' as const },
  ];
  // Each challenge is a millisecond newer than the one before, which gives sorting by `createdAt`
  // a definite order.
  await db.gamechallenge.insertAsync(
    challenges.map((each, index) => ({ ...each, game: game._id, createdAt: ago(DAY - index) })),
  );
}

function messagesOf(team: Team) {
  // The index of a line is its minute: the third line of a talk from 3 hours ago is 178 minutes
  // old.
  return (chats[team._id] ?? []).flatMap(({ hoursAgo, lines }) =>
    [...lines.matchAll(/(\w+): (.+)/g)].map(([, user, message], minute) => ({
      team: team._id,
      user,
      message,
      createdAt: ago(hoursAgo * HOUR - minute * 60_000),
    })),
  );
}

async function seedTeam(db: Store, team: Team) {
  // The messages go in first, because the team record names the last of them. Without messages,
  // `last` is undefined.
  const last = (await db.gameteammessage.insertAsync(messagesOf(team))).at(-1);
  await db.gameteam.insertAsync({
    _id: team._id,
    name: team.name,
    game: game._id,
    lastMessage: last?._id,
    updatedAt: last?.createdAt,
  });

  for (const [index, user] of team.members.entries()) {
    const _id = membershipId(team, user);
    await db.gameteammember.insertAsync({ _id, team: team._id, user: user._id, status: 'active' });
    // The values run from 5 to 25 in steps of 5. For the second member of a team of four on day 5,
    // (5 + 2 + 4) % 5 is 1, which gives 10. The score test relies on these sums.
    await db.point.insertAsync(
      // Today too, the day on which the scores sheet opens.
      Array.from({ length: DAYS_PLAYED + 1 }, (_, day) => ({
        game: game._id,
        team: team._id,
        teamMember: _id,
        command: '#workout',
        value: 5 * (1 + ((day + index * 2 + team.members.length) % 5)),
        createdAt: ago((DAYS_PLAYED - day) * DAY),
      })),
    );
  }
}

export async function seed(db: Store, serverUrl: string): Promise<void> {
  // The parts may run side by side, since the ids they share are fixed in advance and none of them
  // reads what another has written.
  const teamsSeeded = Object.values(teams).map((team) => seedTeam(db, team));
  await Promise.all([seedPeople(db, serverUrl), seedGame(db), ...teamsSeeded]);
}
