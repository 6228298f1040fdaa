const KEY = 'chatAuthToken';
const SIGNED_OUT = 'null';

/** The bearer token of the last sign-in: all that the app keeps on the device. */
export const storedToken = {
  read(): string | undefined {
    const token = localStorage.getItem(KEY);
    return token && token !== SIGNED_OUT ? token : undefined;
  },
  write: (token: string): void => localStorage.setItem(KEY, token),
  clear: (): void => localStorage.setItem(KEY, SIGNED_OUT),
};
