/** For unit tests: the signed-in person, the connection, and the facilities of a controller. */
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';
import type { Facilities, ScreenContext } from '../../src/framework/facilities';
import { facilities } from '../../src/framework/facilities';
import type { Params } from '../../src/framework/screens/navigation';
import type { GameTeamMessage, User } from '../../src/services/records';
import { sailsSocket } from '../../src/services/sailsSocket';
import { UserInfoService } from '../../src/services/UserInfoService';

export const person = (_id: string, more: Partial<User> = {}): User => ({
  _id,
  id: _id,
  firstName: _id,
  groups: [],
  ...more,
});

export function signIn(user = person('ann')): User {
  UserInfoService.saveCached(user);
  return user;
}

/** A message of team T, sent so many seconds after noon UTC. Its text is its id. */
export const message = (_id: string, sender: string, second: number): GameTeamMessage => ({
  _id,
  team: 'T',
  user: person(sender),
  message: _id,
  createdAt: new Date(Date.UTC(2026, 2, 20, 12, 0, second)).toISOString(),
});

/** Stands in for the real-time client, and holds messages as it does while there is no connection. */
export class FakeSocket extends EventEmitter {
  connected = true;
  readonly sent: string[] = [];
  onSent?: (event: string) => void;
  private held: string[] = [];

  constructor() {
    super();
    sailsSocket.socket = this as unknown as SocketIOClient.Socket;
  }

  override emit(event: string): boolean {
    if (!this.connected) return !!this.held.push(event);
    this.sent.push(event);
    this.onSent?.(event);
    return true;
  }

  receive(event: string, payload?: unknown): void {
    super.emit(event, payload);
  }

  lose(): void {
    this.connected = false;
    this.receive('disconnect');
  }

  regain(): void {
    this.connected = true;
    this.receive('connect');
    for (const event of this.held.splice(0)) this.emit(event);
  }
}

/** Inside the device shell, with every call recorded and none carried out. */
export function fakeContext(params: Params = {}) {
  return {
    ...facilities,
    params,
    scrollAreas: new Map() as Facilities['scrollAreas'],
    navigation: { ...facilities.navigation, go: vi.fn() },
    dialogs: {
      alert: vi.fn<Facilities['dialogs']['alert']>().mockResolvedValue(),
      actionSheet: vi.fn<Facilities['dialogs']['actionSheet']>(),
    },
    loading: { show: vi.fn(), hide: vi.fn() },
    shell: { ...facilities.shell, isPresent: true, closeKeyboard: vi.fn() },
    camera: {
      getPicture: vi.fn().mockResolvedValue({ path: 'file:///a.jpg', mimeType: 'image/jpeg' }),
      captureVideo: vi.fn().mockResolvedValue({ path: 'file:///b.mp4', mimeType: 'video/mp4' }),
    },
    uploader: { upload: vi.fn<Facilities['uploader']['upload']>() },
  } satisfies ScreenContext;
}
