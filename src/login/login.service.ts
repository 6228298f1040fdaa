/*
 * Keeps the four parts of a sign-in in step: socket, bearer header, stored token and cached user.
 * A fresh login and a resumed one both end in setupSession, and logout takes all four back.
 * tearDownUser empties only the cached user.
 */
import { log } from '../platform/log';
import { keepSecret } from '../platform/redact';
import { QuorvantApi, setHeaders } from '../services/QuorvantApi';
import type { SignInReply, User } from '../services/records';
import { sailsSocket } from '../services/sailsSocket';
import { storedToken } from '../services/storedToken';
import { UserInfoService } from '../services/UserInfoService';

export interface Credentials {
  email: string;
  password: string;
}

/** Owns the sign-in. Its callers broadcast "user-authenticated" to the screens themselves. */
export const LoginService = {
  checkedCompletedRegistrationEmail: false as string | undefined | false,

  setupSession({ user, token }: SignInReply): void {
    // Checked first, so that a reply that is no sign-in leaves no half of a session behind.
    if (!user || !token) throw new TypeError('The reply holds no sign-in');
    sailsSocket.connect({ token });
    setBearer(token);
    storedToken.write(token);
    UserInfoService.saveCached(user);
    log('User auth - from login service');
    // Comes last, so that a listener can send requests and read the user at once.
    UserInfoService.emitter.emit('user-authenticated');
  },

  async checkAuth(): Promise<User> {
    const user = await UserInfoService.fetch();
    UserInfoService.saveCached(user);
    return user;
  },

  async resumeSession(): Promise<User> {
    const token = storedToken.read();
    if (!token) throw new Error('No tokens stored');
    // The header must be set before checkAuth, whose request is what tests the stored token.
    setBearer(token);
    const user = await this.checkAuth();
    this.setupSession({ user, token });
    return user;
  },

  async login({ email, password }: Credentials): Promise<SignInReply> {
    this.tearDownUser();
    // Taken after the tear-down, so that only a change during the request counts.
    const isSameSession = UserInfoService.watchSession();
    const reply = await QuorvantApi.post<SignInReply>('auth/local', { email, password });
    // Without this, a slow reply would replace the session of whoever signed in meanwhile.
    if (!isSameSession()) throw new Error('Somebody has signed in or out meanwhile');
    log('Login success!');
    this.setupSession(reply);
    log('Set up session');
    return reply;
  },

  logout(): void {
    sailsSocket.disconnect();
    storedToken.clear();
    setHeaders([]);
    this.tearDownUser();
  },

  tearDownUser(): void {
    UserInfoService.saveCached({});
  },

  /** Asks the server to send a password-reset e-mail. */
  reset: (email: string): Promise<unknown> => QuorvantApi.post('user/forgot', { email }),

  isRegistrationIncomplete({ email }: Pick<User, 'email'>): Promise<unknown> {
    log('Email checked for registration');
    // Only the latest address is remembered: 'a', 'a', 'b', 'a' sends three requests. The initial
    // false differs even from a missing email, so the first call asks.
    if (email === this.checkedCompletedRegistrationEmail) return Promise.resolve([]);
    this.checkedCompletedRegistrationEmail = email;
    return QuorvantApi.post('user/isRegistrationIncomplete', { email });
  },
};

function setBearer(token: string): void {
  keepSecret(token);
  setHeaders([{ name: 'Authorization', value: `Bearer ${token}` }]);
}
