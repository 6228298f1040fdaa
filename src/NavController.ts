/*
 * Connects app-wide events to the work they call for. The constructor subscribes to push messages,
 * sign-in, sign-out and the app's return to the foreground, and starts a first update check.
 * Signing in loads the cached user, registers the device for push and starts the admin service,
 * which signing out stops. The asynchronous methods catch and log their own failures, so the event
 * handlers can start them without waiting.
 */
import { Controller } from './framework/Controller';
import type { Needs } from './framework/facilities';
import { log } from './platform/log';
import type { PushPayload } from './platform/push';
import { adminService } from './services/adminService';
import { getAppURL, getMobileOS } from './services/getMobileOS';
import { QuorvantApi } from './services/QuorvantApi';
import { UserInfoService, type CachedUser } from './services/UserInfoService';
import { settings } from './settings';

/** Drives the navigation bar, and the app-wide work: push, the user's room, web-asset updates. */
export class NavController extends Controller {
  user?: CachedUser;
  readonly appUrl: string;
  /**
   * True from the start of a check until it ends without a reload, so that a resume in the
   * meantime does not start a second one.
   */
  private isUpdating = false;

  constructor(
    private readonly app: Needs<
      'navigation' | 'rootEvents' | 'loading' | 'shell' | 'push' | 'updates'
    >,
  ) {
    super();
    const { rootEvents, shell, updates } = app;
    // Empty inside the native shell; only a browser gets an address here.
    this.appUrl = shell.isPresent ? '' : getAppURL();

    rootEvents.on('cloud:push:notification', (payload) => this.receivePush(payload));
    // The channel is set before the first check below.
    updates.setChannel(settings.UPDATE_CHANNEL);
    adminService.on((event) => log('got an admin event in nav controller', event));
    void this.checkForUpdate();

    rootEvents.on('user-authenticated', () => {
      this.loadUser();
      void this.registerPushNotifications();
      adminService.start();
    });
    rootEvents.on('user-logout', () => adminService.stop());
    shell.onResume(() => void this.checkForUpdate());
  }

  goHome(): void {
    this.app.navigation.go('home', {}, 'back');
  }

  goToProfile(): void {
    this.app.navigation.go('profile_edit');
  }

  loadUser(): void {
    this.user = UserInfoService.get();
  }

  async registerPushNotifications(): Promise<void> {
    try {
      const { token } = await this.app.push.register();
      log(await QuorvantApi.post('pushtoken', { token, device: this.app.shell.device }));
    } catch (error) {
      log('Reg for push notification failed', error);
    }
  }

  async checkForUpdate(): Promise<void> {
    const { loading, updates } = this.app;
    if (settings.UPDATE_CHANNEL !== 'production' || !updates.isOn) return log('Updates are off');
    // No `await` lies between this test and the assignment, so two calls cannot both pass.
    if (this.isUpdating) return;

    this.isUpdating = true;
    loading.show();
    try {
      const snapshot = await updates.check();
      if (snapshot) {
        await updates.download(snapshot);
        // On this path the method returns before the reset below, and the flag stays set along
        // with the overlay. If a step throws, even `load`, the catch logs it and both are cleared.
        await updates.extract(snapshot);
        // The overlay stays up until the reload replaces the page.
        return await updates.load();
      }
    } catch (error) {
      log('Update failed', error);
    }
    this.isUpdating = false;
    loading.hide();
  }

  saveEvent(): void {
    const event = { eventName: 'GetTheAppTapped', eventValue: getMobileOS() };
    QuorvantApi.post('eventlog', event).then(log, log);
    log('Click registered!');
  }

  private receivePush(payload: PushPayload): void {
    log(payload);
    const { title, text, app, raw } = payload.message;
    const { id, state } = raw.additionalData;
    // A message with an id is only reported back to the server; it never navigates, even if it
    // also carries a `state`.
    if (id) return void QuorvantApi.post('pushtokenlog', { id }).then(log, log);

    // Only a message that arrived while the app was asleep may change the page, so a user who is
    // busy in the app is not moved away.
    if (app.asleep && state) this.app.navigation.go(state.to, state.toParams);
    log(`${title}: ${text}`);
  }
}
