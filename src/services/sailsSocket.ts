import io from 'socket.io-client';
import { settings } from '../settings';

// The client would take a path in the address for a namespace.
const defaultOptions = { url: new URL(settings.API2_URL).origin };

/** Holds the one real-time connection. A closed connection stays here until the next replaces it. */
export const sailsSocket = {
  socket: undefined as SocketIOClient.Socket | undefined,

  connect({ token }: { token: string }): void {
    // Closed while it is still the held one, so that its rooms wait on it and not on the next.
    sailsSocket.disconnect();
    sailsSocket.socket = io(defaultOptions.url, { query: { token }, forceNew: true });
  },

  disconnect(): void {
    sailsSocket.socket?.close();
  },
};
