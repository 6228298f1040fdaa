import { errorReports } from '../platform/errorReports';
import { log } from '../platform/log';
import type { RecordEvent } from './records';
import { subscriptionService, type RoomSubscription } from './subscriptionService';
import { UserInfoService } from './UserInfoService';

type Listener = (event: RecordEvent) => void;

// Replaced, never changed, so that an event reaches the listeners it found on arrival.
let listeners: readonly Listener[] = [];
let subscription: RoomSubscription | undefined;

/** The signed-in person's own room, where the server announces changes that concern them. */
export const adminService = {
  on(listener: Listener): void {
    listeners = [...listeners, listener];
  },

  /** Removes this listener, or all of them. */
  off(listener?: Listener): void {
    listeners = listener ? listeners.filter((other) => other !== listener) : [];
  },

  /** An earlier subscription needs no ending: its connection was closed by the new sign-in. */
  start(): void {
    const id = UserInfoService.get()._id;
    if (!id) return;
    subscription = subscriptionService.subscribeToRoom({
      params: { collection: 'user', id },
      onEvent,
    });
    subscription.subscribe();
  },

  stop(): void {
    subscription?.unsubscribe();
    subscription = undefined;
  },
};

function onEvent(event: RecordEvent): void {
  log('got admin event', event);
  for (const listener of listeners) {
    try {
      listener(event);
    } catch (error) {
      // Thrown into the socket client, it would cost the events that came in the same batch.
      errorReports.report(error);
    }
  }
}
