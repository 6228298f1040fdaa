import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { log } from './log';
import { keepSecret } from './redact';
import { shell } from './shell';

/** What the app server adds to a notification. */
interface ExtraData {
  id?: string;
  state?: { to: string; toParams?: Record<string, string> };
}

interface RawNotification {
  title: string;
  message: string;
  additionalData: ExtraData & { foreground: boolean; coldstart: boolean };
}

export interface PushPayload {
  message: {
    title: string;
    text: string;
    app: { asleep: boolean; closed: boolean };
    raw: RawNotification;
  };
  raw: RawNotification;
}

interface PushConfig {
  senderId: string;
  onNotification: (payload: PushPayload) => void;
}

let config: PushConfig | undefined;
let listening: Promise<unknown> | undefined;
let isPending = false;
let hasRegistered = false;
let awaited: { resolve: (token: string) => void; reject: (error: Error) => void } | undefined;

export const push = {
  configure(pushConfig: PushConfig): void {
    config = pushConfig;
  },

  /** Asks for the device's push token. Notifications are delivered from the first call on. */
  async register(): Promise<{ token: string }> {
    // Android crashes when it is asked to register without a Firebase project.
    if (!shell.isPresent || (shell.platform === 'android' && !config?.senderId)) {
      throw new Error('Push notifications are not available');
    }
    if (isPending) throw new Error('Another push registration is pending');

    isPending = true;
    try {
      await (listening ??= listen());
      await shell.ready;
      const { receive } = await PushNotifications.requestPermissions();
      if (receive !== 'granted') throw new Error('Push notifications are not permitted');
      const token = await new Promise<string>((resolve, reject) => {
        awaited = { resolve, reject };
        PushNotifications.register().catch(reject);
      });
      keepSecret(token);
      return { token };
    } finally {
      isPending = false;
      hasRegistered = true;
    }
  },
};

function listen() {
  return Promise.all([
    PushNotifications.addListener('registration', ({ value }) => awaited?.resolve(value)),
    PushNotifications.addListener('registrationError', ({ error }) =>
      awaited?.reject(new Error(error)),
    ),
    PushNotifications.addListener('pushNotificationReceived', (notification) =>
      deliver(notification, false),
    ),
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      deliver(notification, true),
    ),
  ]);
}

function deliver({ title = '', body = '', data }: PushNotificationSchema, tapped: boolean) {
  let extra: ExtraData;
  try {
    extra = readExtraData(data);
  } catch (error) {
    log('Unreadable push notification', error instanceof Error && error.name);
    return;
  }
  // The tap that started the app is held until the first registration listens for it.
  const coldstart = tapped && !hasRegistered;
  const raw = {
    title,
    message: body,
    additionalData: { ...extra, foreground: !tapped, coldstart },
  };
  config?.onNotification({
    message: { title, text: body, app: { asleep: tapped, closed: coldstart }, raw },
    raw,
  });
}

function readExtraData(data: unknown): ExtraData {
  const { id, state } = (data ?? {}) as { id?: string; state?: unknown };
  // A notification with an id is only reported, so its state need not be readable.
  if (id || !state) return { id };
  // Android hands every value over as text.
  const target = (typeof state === 'string' ? JSON.parse(state) : state) as ExtraData['state'];
  if (typeof target?.to !== 'string') throw new TypeError('The state has no name');
  return { state: target };
}
