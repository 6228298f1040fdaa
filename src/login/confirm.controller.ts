/*
 * Exchanges a phone number and its confirmation code for a session. The number and the is_user
 * flag come from the route's params, and the code and first name are read when the check is made.
 * LoginService stores the session, after which this controller tells the screens and goes home.
 */
import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import type { SignInReply } from '../services/records';
import { UserInfoService } from '../services/UserInfoService';
import { digitsOf } from './digits';
import { LoginService } from './login.service';

export class ConfirmController extends Controller {
  phoneNumber?: string;
  isUser?: string | boolean;
  confirmationNumber?: string;
  firstName?: string;

  constructor(private readonly app: Needs<'params' | 'navigation' | 'rootEvents' | 'dialogs'>) {
    super();
    this.phoneNumber = app.params.phone_number;
    this.isUser = app.params.is_user;
    if (UserInfoService.get().isAuthenticated) app.navigation.go('home');
  }

  get isNewUser(): boolean {
    // The flag may arrive as text, and the text 'false' is truthy, so it is compared by its
    // wording. A missing flag means a new user.
    return !this.isUser || this.isUser === 'false';
  }

  async checkConfirmationNumber(): Promise<void> {
    if (this.phoneNumber === undefined) return;
    const phoneNumber = (this.phoneNumber = digitsOf(this.phoneNumber));
    const { confirmationNumber, firstName } = this;
    if (!confirmationNumber) return this.refuse('Need to enter a confirmation code in');
    if (this.isNewUser && !firstName) return this.refuse('First name is required');

    // Taken before the request, so that a sign-in or logout during the wait is noticed.
    const isSameSession = UserInfoService.watchSession();
    try {
      const body = { phoneNumber, confirmationNumber, firstName };
      const reply = await QuorvantApi.post<SignInReply>('user/testConfirmationNumber', body);
      if (!isSameSession()) return;
      // Throws when the reply lacks a user or token, which then counts as an invalid code.
      LoginService.setupSession(reply);
    } catch (error) {
      log(error);
      if (isSameSession()) this.refuse('Invalid confirmation code');
      return;
    }
    this.app.rootEvents.emit('user-authenticated');
    this.app.navigation.go('home');
  }

  private refuse(text: string): void {
    void this.app.dialogs.alert({ title: 'Invalid', text });
  }
}
