import io from 'socket.io-client';
import { settings } from '../settings';

const server = new URL(settings.API2_URL);

const defaultOptions = {
  // Apart, since the client would take a path in the address for a namespace.
  url: server.origin,
  path: `${server.pathname.replace(/\/$/, '')}/socket.io`,
  forceNew: true,
  // No cookies, as with REST. A server that allows any origin by "*" would be refused with them.
  withCredentials: false,
};

/** Holds the one real-time connection. A closed connection stays here until the next replaces it. */
export const sailsSocket = {
  socket: undefined as SocketIOClient.Socket | undefined,

  connect({ token }: { token: string }): void {
    // Closed while it is still the held one, so that its rooms wait on it and not on the next.
    sailsSocket.disconnect();
    sailsSocket.socket = io(defaultOptions.url, { ...defaultOptions, query: { token } });
  },

  disconnect(): void {
    sailsSocket.socket?.close();
  },
};
