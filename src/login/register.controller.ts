/*
 * Collects the details of a new account, creates it on the server and signs in with it. The fields
 * write their text into `user` and `retypePassword` through `onChange`, and `validateForm` posts a
 * copy of `user` once the form is valid. The same copy goes on to `login`, which opens the home
 * screen and announces the sign-in.
 */
import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { email, Field, Form, required } from '../framework/forms/forms';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import { UserInfoService } from '../services/UserInfoService';
import { LoginService, type Credentials } from './login.service';
import { passwordField } from './passwordField';

interface Registration extends Credentials {
  firstName?: string;
  signUpPlatform?: string;
}

export class RegisterController extends Controller {
  readonly user: Registration = { email: '', password: '' };
  /**
   * Kept outside `user`, because everything in `user` is posted to the server.
   */
  retypePassword = '';
  readonly step1Form = new Form({
    email: new Field({
      tests: { required, email },
      debounceMs: 500,
      onChange: (text) => (this.user.email = text),
    }),
    firstname: new Field({ tests: { required }, onChange: (text) => (this.user.firstName = text) }),
    password: passwordField((text) => (this.user.password = text)),
    passwordRetype: passwordField((text) => (this.retypePassword = text)),
  });
  private isBusy = false;

  constructor(private readonly app: Needs<'navigation' | 'rootEvents' | 'shell'>) {
    super();
  }

  async validateForm(): Promise<void> {
    this.step1Form.submit();
    this.app.shell.closeKeyboard();
    if (!this.step1Form.isValid || this.isBusy) return;

    this.isBusy = true;
    this.user.signUpPlatform = this.app.shell.platform;
    // The fields stay editable, and the sign-in must use what the account was made with.
    const registration = { ...this.user };
    const isSameSession = UserInfoService.watchSession();
    try {
      await QuorvantApi.post('user', registration);
      // If the session changed while the request was out, the account exists but this screen does
      // not sign in to it.
      if (isSameSession()) await this.login(registration);
    } catch (error) {
      log('there was an error registering you', error);
    }
    // Also reached after a failure, which the catch has logged, so the form can be submitted
    // again.
    this.isBusy = false;
  }

  async login(credentials: Credentials = this.user): Promise<void> {
    await LoginService.login(credentials);
    // A rejected sign-in leaves the method above, so neither the move nor the event happens.
    this.app.navigation.go('home');
    this.app.rootEvents.emit('user-authenticated');
  }
}
