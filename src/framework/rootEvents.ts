import mitt from 'mitt';
import type { PushPayload } from '../platform/push';

/** The app-wide events through which screens that do not know each other meet. */
export const rootEvents = mitt<{
  'user-authenticated': undefined;
  'user-logout': undefined;
  'cloud:push:notification': PushPayload;
}>();
