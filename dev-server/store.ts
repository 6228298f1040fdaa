/** The embedded store: one collection, and one file, for each resource. */
import Datastore from '@seald-io/nedb';
import { join } from 'node:path';
import type * as Records from '../src/services/records.ts';
import type { DateTime } from '../src/services/records.ts';

export type User = Omit<Records.User, 'id'> & { signUpPlatform?: string };

type Unsaved<T> = Omit<T, '_id'> & { _id?: string };

/** Every stored record has an `_id`, but a new one may leave it to the store. */
export type Collection<T> = Datastore<T> & {
  insertAsync(record: Unsaved<T>): Promise<T>;
  insertAsync(records: Unsaved<T>[]): Promise<T[]>;
};

export interface Point {
  game: string;
  team: string;
  teamMember: string;
  command?: string;
  value: number;
  createdAt: DateTime;
}

interface Challenge extends Records.GameChallenge {
  calcStartDate?: DateTime;
  calcEndDate?: DateTime;
  createdAt?: DateTime;
}

interface Secret {
  _id: string;
  hash: string;
}

export async function openStore(dataDir: string) {
  const collection = <T>(name: string) =>
    new Datastore<T>({ filename: join(dataDir, `${name}.jsonl`) }) as Collection<T>;

  const db = {
    user: collection<User>('user'),
    game: collection<Records.Game>('game'),
    gameteam: collection<Records.GameTeam & { lastMessage?: string }>('gameteam'),
    gameteammember: collection<Records.GameTeamMember>('gameteammember'),
    gameteammessage: collection<Records.GameTeamMessage<string>>('gameteammessage'),
    gamechallenge: collection<Challenge>('gamechallenge'),
    point: collection<Point>('point'),
    pushtoken: collection<{ user: string; token: string; device: object }>('pushtoken'),
    pushtokenlog: collection<{ user: string; id: string | number }>('pushtokenlog'),
    eventlog: collection<{ user: string; eventName: string; eventValue?: string }>('eventlog'),
    upload: collection<{ _id: string; contentType: string }>('upload'),

    // Secrets lie apart from the users, where no query, sort or populate can reach them.
    /** By user id. */
    password: collection<Secret>('password'),
    /** By phone number. */
    code: collection<Secret & { expires: number; tries: number }>('code'),
    /** Both by the token's digest. */
    session: collection<{ _id: string; user: string }>('session'),
    reset: collection<{ _id: string; user: string; email: string; expires: number }>('reset'),
  };

  await Promise.all(Object.values(db).map((each) => each.loadDatabaseAsync()));
  for (const fieldName of ['email', 'phoneNumber']) {
    await db.user.ensureIndexAsync({ fieldName, unique: true, sparse: true });
  }
  return db;
}

export type Store = Awaited<ReturnType<typeof openStore>>;

/** The library's own type forgets that there may be no match. */
export async function findOne<T>(collection: Collection<T>, query: object) {
  return (await collection.findOneAsync(query)) as (T & { _id: string }) | null;
}

/** A collection works off its calls in order, so a read ends after every earlier write. */
export async function flush(db: Store): Promise<void> {
  await Promise.all(Object.values(db).map((each) => each.countAsync({}).execAsync()));
}
