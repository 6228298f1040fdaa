/*
 * Tests what rooms do over the life of a connection. The first test cuts a real connection while
 * one room stays, one ends and one is new, and keeps two logs: what the server received and which
 * callbacks ran. The second sends events to the user's room through a fake socket.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import io from 'socket.io-client';
import { expect, onTestFinished, test, vi } from 'vitest';
import { FakeSocket, signIn } from '../../tests/support/fakes';
import { adminService } from './adminService';
import { sailsSocket } from './sailsSocket';
import { subscriptionService, type RoomParams } from './subscriptionService';

// On the real client, because the order rests on how its version sends held messages.
test('after an outage, each live room reports it and is joined once, before held messages', async () => {
  vi.useRealTimers();
  const http = createServer();
  const server = new Server(http, { allowEIO3: true });
  // Port 0 lets the system choose a free one.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const socket = (sailsSocket.socket = io(url, {
    reconnectionDelay: 10,
    transports: ['websocket'],
  }));
  onTestFinished(async () => {
    socket.close();
    await server.close();
  });

  const received: string[] = [];
  server.on('connection', (client) =>
    client.onAny((event, { id }: RoomParams) => received.push(`${event} ${id}`)),
  );
  const calls: string[] = [];
  function join(id: string) {
    const note = (what: string) => () => calls.push(`${id} ${what}`);
    const room = subscriptionService.subscribeToRoom({
      params: { collection: 'gameteam', id },
      onEvent: note('event'),
      onDisconnect: note('lost'),
      onReconnect: note('back'),
      onJoin: note('joined'),
    });
    room.subscribe();
    return room;
  }

  join('kept');
  const left = join('left');
  await expect.poll(() => received).toEqual(['subscribe kept', 'subscribe left']);
  // Drops the first joins, so that both logs hold only what follows the outage.
  received.length = calls.length = 0;

  // Added after the rooms' own handlers, so both rooms report the loss before one ends and another
  // starts.
  socket.once('disconnect', () => {
    left.unsubscribe();
    join('late');
  });
  // Closing the transport, unlike a disconnect by the server, lets the client reconnect by itself.
  for (const client of server.sockets.sockets.values()) client.conn.close();
  await expect
    .poll(() => received)
    .toEqual(['subscribe kept', 'unsubscribe left', 'subscribe late']);
  // "left" goes first: had that room still listened, its event would be logged before that of
  // "kept".
  for (const id of ['left', 'kept']) server.emit(`gameteam-${id}`, {});
  await expect
    .poll(() => calls)
    .toEqual(['kept lost', 'left lost', 'kept back', 'kept joined', 'late joined', 'kept event']);
});

test("the user's room calls the listeners that an event found, and `off` removes every entry", () => {
  const socket = new FakeSocket();
  signIn();
  adminService.start();
  const twice = vi.fn();
  // Runs first and removes `twice` during the event, yet both its entries still get that event and
  // neither gets the next.
  adminService.on(() => adminService.off(twice));
  adminService.on(twice);
  adminService.on(twice);

  socket.receive('user-ann', { verb: 'first' });
  socket.receive('user-ann', { verb: 'second' });
  expect(twice.mock.calls).toEqual([[{ verb: 'first' }], [{ verb: 'first' }]]);

  adminService.stop();
  expect([socket.sent, socket.eventNames()]).toEqual([['subscribe', 'unsubscribe'], []]);
});
