/** The real-time channel: a room for each user and each team. */
import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap as Events } from 'socket.io';
import type { AddedEvent, RecordEvent } from '../src/services/records.ts';
import { rightsOf, userOfToken } from './access.ts';
import { isRecord } from './input.ts';
import type { Store, User } from './store.ts';

export interface RoomLogEntry {
  event: 'subscribe' | 'unsubscribe';
  room: string;
  userId: string;
}

export function openRooms(httpServer: HttpServer, db: Store) {
  const log: RoomLogEntry[] = [];
  const io = new Server<Events, Events, Events, { user: User }>(httpServer, {
    // The app speaks Engine.IO 3.
    allowEIO3: true,
    cors: { origin: '*', maxAge: 7200 },
    serveClient: false,
  });

  async function mayJoin(user: User, collection: string, id: string) {
    if (collection === 'user') return id === user._id;
    return collection === 'gameteam' && (await rightsOf(db, user)).teams.includes(id);
  }

  io.use((socket, next) => {
    userOfToken(db, socket.handshake.query.token).then((user) => {
      if (!user) return next(new Error('Sign in first.'));
      socket.data.user = user;
      next();
    }, next);
  });

  io.on('connection', (socket) => {
    const { user } = socket.data;

    async function handle(event: RoomLogEntry['event'], params: unknown) {
      const { collection, id } = isRecord(params) ? params : {};
      if (typeof collection !== 'string' || typeof id !== 'string') return;
      if (event === 'subscribe' && !(await mayJoin(user, collection, id))) return;
      const room = `${collection}-${id}`;
      await (event === 'subscribe' ? socket.join(room) : socket.leave(room));
      log.push({ event, room, userId: user._id });
    }

    // One at a time, or an unsubscribe would overtake the access check of the subscribe before it.
    let queue = Promise.resolve();
    for (const event of ['subscribe', 'unsubscribe'] as const) {
      socket.on(event, (params: unknown) => {
        queue = queue.then(() => handle(event, params)).catch(console.error);
      });
    }
  });

  return {
    /** Every leave, and every join that was granted. */
    log,
    connections: () => io.sockets.sockets.size,
    announce(room: string, payload: AddedEvent | RecordEvent) {
      io.to(room).emit(room, payload);
    },
    /** Ends the transports only: a client that is told to disconnect would never come back. */
    close() {
      io.engine.close();
    },
  };
}

export type Rooms = ReturnType<typeof openRooms>;
