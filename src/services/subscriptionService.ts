import { log } from '../platform/log';
import { sailsSocket } from './sailsSocket';

export interface RoomParams {
  collection: 'user' | 'gameteam';
  id: string;
}

interface RoomOptions<RoomEvent> {
  params: RoomParams;
  onEvent: (event: RoomEvent) => void;
  onDisconnect?: () => void;
  /** The connection is back; the room is joined again right after. */
  onReconnect?: () => void;
  /** A "subscribe" is leaving the phone, which a held one does only once there is a connection. */
  onJoin?: () => void;
}

export interface RoomSubscription<RoomEvent = never> extends RoomOptions<RoomEvent> {
  id: number;
  name: string;
  subscribe(): void;
  unsubscribe(): void;
}

let nextId = 0;

export const subscriptionService = {
  /** The subscriptions that have not ended. */
  subscriptionList: [] as RoomSubscription[],

  /** Prepares a subscription that, once subscribed, joins its room again after every outage. */
  subscribeToRoom<RoomEvent>(options: RoomOptions<RoomEvent>): RoomSubscription<RoomEvent> {
    const { params, onEvent, onDisconnect, onReconnect, onJoin = () => {} } = options;
    const name = `${params.collection}-${params.id}`;
    const id = nextId++;
    // A subscription ends with its connection; it must never touch the next person's.
    const socket = sailsSocket.socket;
    if (!socket) throw new Error(`No connection on which to join ${name}`);

    const subscribe = () => {
      log(`Trying to subscribe to ${name}`);
      socket.on(name, onEvent);
      socket.emit('subscribe', params);
      if (socket.connected) onJoin();
      else socket.once('connect', onJoin);
    };

    const whenDisconnect = () => {
      log('Got disconnected - waiting to reconnect');
      socket.off(name, onEvent);
      onDisconnect?.();
      socket.once('connect', whenReconnect);
    };

    const whenReconnect = () => {
      log('reconnecting...');
      onReconnect?.();
      subscribe();
    };

    const unsubscribe = () => {
      log(`Trying to unsubscribe from ${name}`);
      socket.emit('unsubscribe', params);
      socket.off(name, onEvent);
      socket.off('disconnect', whenDisconnect);
      socket.off('connect', whenReconnect);
      socket.off('connect', onJoin);
      this.subscriptionList = this.subscriptionList.filter((other) => other.id !== id);
    };

    const subscription = { ...options, id, name, subscribe, unsubscribe };
    socket.on('disconnect', whenDisconnect);
    this.subscriptionList.push(subscription);
    return subscription;
  },
};
