/** Serves in the place of the app server and the object store, for development and tests. */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { requireUser } from './access.ts';
import type { Context, OutboxItem } from './context.ts';
import { openRooms, type RoomLogEntry } from './rooms.ts';
import { avatarRoutes } from './routes/avatars.ts';
import { chatRoutes } from './routes/chat.ts';
import { deviceRoutes } from './routes/devices.ts';
import { fileRoutes } from './routes/files.ts';
import { gameRoutes } from './routes/games.ts';
import { signInRoutes } from './routes/signIn.ts';
import { signUpRoutes, userRoutes } from './routes/users.ts';
import { seed } from './seed/seed.ts';
import { flush, openStore, type Store } from './store.ts';

/**
 * Passed on so that callers can type what `startServer` returns without importing from the inner
 * modules.
 */
export type { OutboxItem, Store };

export interface ServerOptions {
  /** 0 picks a free one. */
  port: number;
  /** An empty folder is filled with the demo data; a used one is kept. */
  dataDir: string;
  /** Where reset links lead. */
  appUrl: string;
  onOutbox?: (line: string) => void;
}

export interface LocalServer {
  url: string;
  db: Store;
  outbox: OutboxItem[];
  roomLog: RoomLogEntry[];
  connections(): number;
  close(): Promise<void>;
}

const lineOf = (item: OutboxItem) =>
  item.kind === 'code'
    ? `Confirmation code for ${item.to}: ${item.code}`
    : `Password reset for ${item.to}: ${item.link}`;

/**
 * An error with its own statusCode passes on that status and message. Any other gets just the
 * standard text for its status: a clash in the store's unique indexes, such as a second user with
 * the same email, answers 409 "Conflict", and an unexpected failure answers 500 "Internal Server
 * Error", with its details going to the console.
 */
function answerErrors(app: FastifyInstance) {
  app.setErrorHandler<FastifyError & { errorType?: string }>((error, _request, reply) => {
    const status = error.errorType === 'uniqueViolated' ? 409 : (error.statusCode ?? 500);
    if (status === 500) console.error(error);
    const message = error.statusCode ? error.message : STATUS_CODES[status];
    return reply.code(status).send({ message });
  });
}

function addRoutes(app: FastifyInstance, context: Context) {
  avatarRoutes(app);
  fileRoutes(app, context);

  // Each call registers a scope of its own, so a hook added in one scope reaches neither the other
  // scope nor the routes set directly on `app`.
  const api = (add: (scope: FastifyInstance) => void) =>
    app.register(
      (scope, _options, done) => {
        add(scope);
        done();
      },
      { prefix: '/api/v1' },
    );
  api((open) => {
    signInRoutes(open, context);
    signUpRoutes(open, context);
  });
  api((signedIn) => {
    // As an onRequest hook, this runs before the body is parsed.
    signedIn.addHook('onRequest', requireUser(context.db));
    for (const add of [userRoutes, chatRoutes, gameRoutes, deviceRoutes]) add(signedIn, context);
  });
}

export async function startServer(options: ServerOptions): Promise<LocalServer> {
  const { port, dataDir, appUrl, onOutbox } = options;
  const db = await openStore(dataDir);
  const app = Fastify();
  const rooms = openRooms(app.server, db);
  const outbox: OutboxItem[] = [];
  // Keeps the item in the same array that the caller receives as `outbox`, then passes a readable
  // line to `onOutbox` if one was given.
  const send = (item: OutboxItem) => {
    outbox.push(item);
    onOutbox?.(lineOf(item));
  };

  // Any origin may call: rights come from the bearer token alone, never from a cookie.
  await app.register(cors, { methods: ['GET', 'POST', 'PUT', 'PATCH'], maxAge: 7200 });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  answerErrors(app);
  addRoutes(app, { db, rooms, dataDir, appUrl, send });

  // Node cannot close upgraded connections for us, and would wait for them.
  const sockets = new Set<Socket>();
  // `on` returns the socket, so one statement both adds it and arranges its removal, and the set
  // holds just the connections still open.
  app.server.on('connection', (socket) => {
    sockets.add(socket.on('close', () => sockets.delete(socket)));
  });

  // Listening comes before seeding because the seed takes the url, and with port 0 the real port
  // is known only now. The count of users alone decides whether the folder is empty.
  const url = await app.listen({ host: '127.0.0.1', port });
  if ((await db.user.countAsync({})) === 0) await seed(db, url);

  // The order matters: stop taking connections, close the rooms, destroy the remaining sockets so
  // that `app.close` does not wait for them, and flush last so that writes queued by then are
  // finished.
  async function close() {
    app.server.close();
    rooms.close();
    for (const socket of sockets) socket.destroy();
    await app.close();
    await flush(db);
  }

  return { url, db, outbox, roomLog: rooms.log, connections: rooms.connections, close };
}
