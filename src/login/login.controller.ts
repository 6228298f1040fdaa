/*
 * Drives the login screen, whose two slides are the sign-in and the request for a reset e-mail.
 * LoginService does the requests and sets up the session, while this controller turns the outcome
 * into a message, a popup, a slide or a navigation. Both slides share user.email, so an address
 * typed on one is there on the other.
 */
import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import { UserInfoService } from '../services/UserInfoService';
import { LoginService, type Credentials } from './login.service';

export const SIGN_IN_SLIDE = 0;
export const RESET_SLIDE = 1;

export class LoginController extends Controller {
  readonly program?: string;
  readonly user: Credentials;
  /** Why the last sign-in failed. */
  message = '';
  slide = SIGN_IN_SLIDE;
  canSwipe = true;

  constructor(
    private readonly app: Needs<'params' | 'navigation' | 'rootEvents' | 'dialogs' | 'loading'>,
  ) {
    super();
    this.program = app.params.program;
    if (UserInfoService.get().isAuthenticated) app.navigation.go('home');
    this.user = { email: app.params.email ?? '', password: '' };
  }

  disableSwipe(): void {
    this.canSwipe = false;
  }

  slideTo(slide: number): void {
    this.slide = slide;
  }

  /**
   * Clears the password and the old failure message but keeps the address.
   */
  leaveResetSlide(): void {
    this.slideTo(SIGN_IN_SLIDE);
    this.user.password = '';
    this.message = '';
  }

  async login(): Promise<void> {
    const { loading, navigation, rootEvents } = this.app;
    loading.show();
    try {
      // Also rejects when the session changed during the request, so the lines after the catch run
      // only for this sign-in's own session.
      await LoginService.login(this.user);
    } catch (error) {
      log(error);
      loading.hide();
      this.user.password = '';
      this.message = 'Wrong username/email or password.';
      return;
    }
    rootEvents.emit('user-authenticated');
    loading.hide();
    navigation.go('home');
  }

  async reset(): Promise<void> {
    const isSameSession = UserInfoService.watchSession();
    try {
      await LoginService.reset(this.user.email);
    } catch (error) {
      // The slide stays as it is, so the request can be made again.
      return log(error);
    }
    if (!isSameSession()) return;
    this.slideTo(SIGN_IN_SLIDE);
    void this.app.dialogs.alert({
      title: 'Password reset',
      text: 'An email has been sent to reset your password.',
    });
  }
}
