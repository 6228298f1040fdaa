import type { Rooms } from './rooms.ts';
import type { Store } from './store.ts';

export type OutboxItem =
  { kind: 'code'; to: string; code: string } | { kind: 'reset'; to: string; link: string };

/** What every group of routes is handed. */
export interface Context {
  db: Store;
  rooms: Rooms;
  dataDir: string;
  appUrl: string;
  /** Stands in for text messages and e-mail. */
  send: (item: OutboxItem) => void;
}
