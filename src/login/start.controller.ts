/*
 * Starts the sign-in by phone number, and signs out first when the screen is opened with the
 * `logout` action. A number that the server accepts is passed on to the confirmation screen; a
 * failure is logged and the person stays here.
 */
import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import { UserInfoService } from '../services/UserInfoService';
import { digitsOf } from './digits';
import { LoginService } from './login.service';

const TAPS_TO_EMAIL_SIGN_IN = 7;

export class StartController extends Controller {
  phoneNumber?: string;
  taps = 0;

  constructor(private readonly app: Needs<'params' | 'navigation'>) {
    super();
    if (app.params.action === 'logout') LoginService.logout();
  }

  async sendConfirmationNumber(): Promise<void> {
    // The cleaned number is written back, and the local copy keeps the next screen on the number
    // that was sent, even if the field changes meanwhile.
    const phoneNumber = (this.phoneNumber = digitsOf(this.phoneNumber));
    if (!phoneNumber) return;
    const isSameSession = UserInfoService.watchSession();
    try {
      const reply = await QuorvantApi.post<{ isUser?: boolean } | undefined>(
        'user/confirmationNumber',
        { phoneNumber },
      );
      if (!isSameSession()) return;
      this.app.navigation.go('confirm', { phone_number: phoneNumber, is_user: reply?.isUser });
    } catch (error) {
      log(error);
    }
  }

  /** A tap on the brand word: the hidden road to the e-mail sign-in. */
  login(): void {
    // The count goes up before the comparison, so the seventh tap already navigates.
    if (++this.taps >= TAPS_TO_EMAIL_SIGN_IN) this.app.navigation.go('login');
  }
}
