/*
 * Sets a new password with the address and token that the screen receives as parameters. The
 * constructor copies both and puts the address into the form; `validateForm` then lets `reset`
 * post them with the typed password. Success leads through a message to the sign-in screen, while
 * a failure is shown and leaves the person here to try again. Neither outcome is shown once the
 * session has changed.
 */
import { Controller } from '../framework/Controller';
import type { Needs } from '../framework/facilities';
import { email, Field, Form } from '../framework/forms/forms';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import { UserInfoService } from '../services/UserInfoService';
import { passwordField } from './passwordField';

export class ResetController extends Controller {
  readonly email?: string;
  readonly token?: string;
  password = '';
  retypePassword = '';
  readonly step1Form = new Form({
    email: new Field({ tests: { email } }),
    password: passwordField((text) => (this.password = text)),
    passwordRetype: passwordField((text) => (this.retypePassword = text)),
  });
  private isBusy = false;

  constructor(private readonly app: Needs<'params' | 'navigation' | 'dialogs'>) {
    super();
    // A "+" that the link did not escape arrives as a blank, which no address holds.
    this.email = app.params.email?.replaceAll(' ', '+');
    this.token = app.params.token;
    // Puts the address under the form's `email` test; the request itself takes `this.email`.
    this.step1Form.fields.email.setValue(this.email ?? '');
  }

  async validateForm(): Promise<void> {
    this.step1Form.submit();
    // Both conditions are tested here alone, so `reset` relies on being called this way.
    if (this.step1Form.isValid && !this.isBusy) await this.reset();
  }

  async reset(): Promise<void> {
    const { dialogs, navigation } = this.app;
    const { email, token, password } = this;
    const isSameSession = UserInfoService.watchSession();
    this.isBusy = true;
    try {
      await QuorvantApi.post('user/reset', { email, token, password });
    } catch (error) {
      log(error);
      // Not awaited, so `isBusy` is cleared while the message is still open.
      if (isSameSession()) void dialogs.alert({ title: 'Error', text: (error as Error).message });
      return;
    } finally {
      this.isBusy = false;
    }
    if (!isSameSession()) return;
    // Awaited, so the sign-in screen opens after the message is done with.
    await dialogs.alert({ title: 'Password reset', text: 'Your password has been reset' });
    navigation.go('login', { email });
  }
}
