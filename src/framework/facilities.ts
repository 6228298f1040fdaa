import { camera } from '../platform/media';
import { push } from '../platform/push';
import { shell } from '../platform/shell';
import { updates } from '../platform/updates';
import { uploader } from '../platform/uploader';
import { dialogs, loading } from './dialogs/dialogs';
import { rootEvents } from './rootEvents';
import { navigation, type Params } from './screens/navigation';
import { scrollAreas } from './scrolling/scrollAreas';

/** What the framework and the device offer. Controllers are handed these, and tests hand in fakes. */
export const facilities = {
  navigation,
  rootEvents,
  dialogs,
  loading,
  scrollAreas,
  shell,
  camera,
  uploader,
  push,
  updates,
};

export type Facilities = typeof facilities;

/** A screen's controller also gets the parameters with which its state was entered. */
export type ScreenContext = Facilities & { params: Params };

export type Needs<Name extends keyof ScreenContext> = Pick<ScreenContext, Name>;
