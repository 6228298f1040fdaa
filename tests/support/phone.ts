/** A phone faked at the native bridge, so that the app and its plugins' scripts run unchanged. */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { BINDING, capacitorReply, cordovaReply, shellScript } from './phone/bridge.ts';
import type { Message, Options, Outcome, Platform } from './phone/bridge.ts';
import { defaultAnswers, MEDIA, notificationRecord } from './phone/plugins.ts';
import type { MethodName, Notification } from './phone/plugins.ts';

export type { Platform } from './phone/bridge.ts';
export { DEVICES, nativeError, PUSH_TOKEN } from './phone/plugins.ts';

type Answer = (options: Options) => unknown;

const PHOTO = await sharp({ create: { width: 640, height: 480, channels: 3, background: 'coral' } })
  .jpeg()
  .toBuffer();

export class Phone {
  /** Every call of a plugin's method, in order and across reloads. */
  readonly calls: { plugin: string; method: string; options: Options }[] = [];
  /** The bytes of the photo that is picked, and of the video that is recorded. */
  readonly photo = PHOTO;
  readonly video = readFileSync(new URL('../../www/img/bg.mp4', import.meta.url));
  readonly platform: Platform;

  readonly #page: Page;
  readonly #answers: Record<string, Answer>;
  #listeners: { plugin: string; event: unknown; callbackId: string }[] = [];
  #retained: { plugin: string; event: string; data: unknown }[] = [];

  constructor(page: Page, platform: Platform) {
    this.#page = page;
    this.platform = platform;
    this.#answers = defaultAnswers({
      platform,
      origin: () => new URL(page.url()).origin,
      emit: (plugin, event, data) =>
        this.emit(plugin, event, data, { retain: platform === 'android' }),
    });
  }

  async install(): Promise<void> {
    await this.#page.exposeFunction(BINDING, (message: Message) => void this.#receive(message));
    await this.#page.addInitScript(shellScript(this.platform, Object.keys(this.#answers)));

    const { photoPath, videoPath, videoType } = MEDIA[this.platform];
    await this.#page.route('**/_capacitor_file_/**', (route) => {
      const path = new URL(route.request().url()).pathname.replace('/_capacitor_file_', '');
      if (path === photoPath) return route.fulfill({ body: this.photo, contentType: 'image/jpeg' });
      if (path === videoPath) return route.fulfill({ body: this.video, contentType: videoType });
      return route.fulfill({ status: 404 });
    });
  }

  callsTo(name: MethodName): Options[] {
    return this.calls
      .filter(({ plugin, method }) => `${plugin}.${method}` === name)
      .map(({ options }) => options);
  }

  /** Replaces a method's answer. Returns a function that puts the former one back. */
  answer(name: MethodName, answer: Answer): () => void {
    const former = this.#answers[name]!;
    this.#answers[name] = answer;
    return () => void (this.#answers[name] = former);
  }

  /** An event that nobody listens to is lost, unless it is retained for the first listener. */
  async emit(plugin: string, event: string, data?: unknown, { retain = false } = {}) {
    const listeners = this.#listenersOf(plugin, event);
    if (retain && listeners.length === 0) this.#retained.push({ plugin, event, data });
    for (const { callbackId } of listeners) {
      await this.#run(capacitorReply(callbackId, { success: true, data }));
    }
  }

  openLink(url: string) {
    return this.emit('App', 'appUrlOpen', { url }, { retain: true });
  }

  tapNotification(notification: Notification) {
    const action = {
      actionId: 'tap',
      notification: notificationRecord(this.platform, 'tapped', notification),
    };
    return this.emit('PushNotifications', 'pushNotificationActionPerformed', action, {
      retain: true,
    });
  }

  /** A notification that arrives while the app is in the foreground. */
  receiveNotification(notification: Notification) {
    const record = notificationRecord(this.platform, 'received', notification);
    return this.emit('PushNotifications', 'pushNotificationReceived', record, {
      retain: this.platform === 'android',
    });
  }

  /** The person leaves the app and comes back to it. */
  async resume() {
    await this.emit('App', 'pause');
    await this.emit('App', 'resume');
  }

  async pressBack() {
    if (this.#listenersOf('App', 'backButton').length === 0) {
      return this.#run('if (navigation.canGoBack) history.back()');
    }
    const canGoBack = await this.#page.evaluate<boolean>('navigation.canGoBack');
    return this.emit('App', 'backButton', { canGoBack });
  }

  /** Ends the app and keeps what it stored, so that the next `goto` is a cold start. */
  async quit() {
    await this.#page.goto('about:blank');
    this.#listeners = [];
  }

  async #receive(message: Message) {
    if (message.type === 'start') {
      this.#listeners = [];
    } else if (message.type === 'cordova') {
      const { callbackId, service, action, actionArgs } = message;
      // The file plugin holds "deviceready" back until it has been told the phone's folders.
      if (action === 'requestAllPaths') {
        return this.#run(cordovaReply(callbackId, { success: true, data: {} }));
      }
      await this.#serve(service, action, actionArgs[0] ?? {}, (outcome) =>
        cordovaReply(callbackId, outcome),
      );
    } else if (message.pluginId !== 'Console') {
      // On iOS the bridge copies every console line to the phone, and expects no answer.
      await this.#receiveCall(message.pluginId, message.methodName, message);
    }
  }

  async #receiveCall(
    plugin: string,
    method: string,
    call: { callbackId: string; options: Options },
  ) {
    const { callbackId, options } = call;
    switch (method) {
      case 'addListener':
        this.#listeners.push({ plugin, event: options.eventName, callbackId });
        return this.#releaseRetained();
      case 'removeListener':
        this.#listeners = this.#listeners.filter((one) => one.callbackId !== options.callbackId);
        return;
      case 'removeAllListeners':
        this.#listeners = this.#listeners.filter((one) => one.plugin !== plugin);
        return this.#run(capacitorReply(callbackId, { success: true }));
      default:
        return this.#serve(plugin, method, options, (outcome) =>
          capacitorReply(callbackId, outcome),
        );
    }
  }

  /** Android's camera, picker and recorder are other apps, whose result comes before the return. */
  async #serve(
    plugin: string,
    method: string,
    options: Options,
    reply: (outcome: Outcome) => string,
  ) {
    const leavesApp = this.platform === 'android' && ['Camera', 'Capture'].includes(plugin);
    if (leavesApp) await this.emit('App', 'pause');
    await this.#run(reply(await this.#call(plugin, method, options)));
    if (leavesApp) await this.emit('App', 'resume');
  }

  async #call(plugin: string, method: string, options: Options): Promise<Outcome> {
    this.calls.push({ plugin, method, options });
    try {
      const answer = this.#answers[`${plugin}.${method}`];
      if (!answer) throw new Error(`The fake phone has no ${plugin}.${method}.`);
      return { success: true, data: await answer(options) };
    } catch (error) {
      const { message, code } = error as Error & { code?: unknown };
      return { success: false, error: { message, code } };
    }
  }

  #listenersOf(plugin: string, event: string) {
    return this.#listeners.filter((one) => one.plugin === plugin && one.event === event);
  }

  async #releaseRetained() {
    const waiting = this.#retained;
    this.#retained = [];
    await Promise.all(
      waiting.map(({ plugin, event, data }) => this.emit(plugin, event, data, { retain: true })),
    );
  }

  /** As on a phone, what is sent to a page that has gone meanwhile is dropped. */
  async #run(script: string) {
    await this.#page.evaluate(script).catch(() => undefined);
  }
}

/** Makes the page a phone's web view. Call it before the first `goto`. */
export async function installPhone(page: Page, platform: Platform): Promise<Phone> {
  const phone = new Phone(page, platform);
  await phone.install();
  return phone;
}
